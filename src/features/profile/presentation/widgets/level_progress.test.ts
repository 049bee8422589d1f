/*
 * Checks levelProgress with sample profiles whose score and level bounds are set per case. A table
 * covers scores between, at and beyond the two minimums, and a separate test covers a profile
 * without a next level.
 */
import { sampleProfile } from '../../test/fake_profile_repository';
import { levelProgress } from './level_progress';

const level = (id: string, minimum: string, ratio = '1') => ({
  level_id: id,
  level_title: `L${id}`,
  level_minimum_score: minimum,
  level_score_ratio: ratio,
  level_buy_ratio: '1',
  level_maximum_pay_subset: '1',
});

describe('levelProgress', () => {
  it.each([
    // score, current minimum, next minimum → fraction, needed
    ['half way', '1500', '1000', '2000', 0.5, 500],
    ['at the current minimum', '1000', '1000', '2000', 0, 1000],
    ['past the next minimum', '2500', '1000', '2000', 1, 0],
    ['a fraction of a point short', '1999.5', '1000', '2000', 0.9995, 1],
  ])('%s', (_, score, current, next, fraction, needed) => {
    const profile = sampleProfile({ next_level: level('3', next, '1.5') });
    // The score and the current minimum are set on the entity as numbers, while the next level
    // enters sampleProfile as strings, so the ratio '1.5' has to come out as the number 1.5.
    const account = {
      ...profile.account,
      score: Number(score),
      level: { ...profile.account.level!, minimumScore: Number(current) },
    };
    const progress = levelProgress({ ...profile, account } as typeof profile)!;
    expect(progress.fraction).toBeCloseTo(fraction);
    expect(progress.needed).toBe(needed);
    expect(progress.nextRatio).toBe(1.5);
  });

  it('is none at the top level', () => {
    expect(levelProgress(sampleProfile({ next_level: null }))).toBeUndefined();
  });
});

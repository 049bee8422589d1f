// @vitest-environment node
import { detail } from '../../../shared/testing/catalogue_fixtures';
import { adCredit } from './ad_credit';

describe('adCredit', () => {
  // 333 × 1.333 is 443.889, which rounds to 44389 cents and so 443.89; an empty list credits 0
  // because the sum starts from 0.
  it.each([
    ['one part at ratio 1', [300], 1, 300],
    ['the parts summed before the ratio', [400, 450], 1.25, 1062.5],
    ['to the cent, as the service rounds', [333], 1.333, 443.89],
    ['nothing for no parts', [], 1.5, 0],
  ])('credits %s', (_case, scores, ratio, credit) => {
    expect(
      adCredit(
        scores.map((score) => detail({ score })),
        ratio,
      ),
    ).toBe(credit);
  });
});

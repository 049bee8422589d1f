/*
 * Exercises the profile model in both directions: service JSON into a `ProfileModel`, and the
 * model back into JSON. One builder supplies a complete profile, and the cases override or delete
 * single keys, so a failure points at the field that was changed. Number fields in the builder mix
 * texts and numbers to cover both accepted forms.
 */
import { serviceAccountJson, serviceLevelJson } from '../../testing/account_fixtures';
import { JsonFormatError, type JsonObject } from './json_reading';
import { ProfileModel } from './profile_model';

/**
 * The overrides are spread last and so win over the defaults. An override of undefined leaves the
 * key present with no value, which the readers treat like a missing key.
 */
function serviceProfileJson(overrides: JsonObject = {}): JsonObject {
  return {
    account: serviceAccountJson(),
    next_level: serviceLevelJson({ level_id: '3' }),
    next_level_price: 250000,
    account_score_calculated: '1200',
    account_score_day: 15,
    account_score_month: '300',
    account_subsets: ['4', 2, '0'],
    account_parent: serviceAccountJson({ account_id: '5' }),
    ...overrides,
  };
}

describe('ProfileModel.fromJson', () => {
  it('reads score totals and referral counts given as texts as integers', () => {
    const profile = ProfileModel.fromJson(serviceProfileJson());
    expect(profile).toMatchObject({
      nextLevelPrice: 250000,
      accountScoreCalculated: 1200,
      accountScoreDay: 15,
      accountScoreMonth: 300,
      accountSubsets: [4, 2, 0],
    });
    expect(profile.account.id).toBe(17);
    expect(profile.nextLevel?.id).toBe(3);
    expect(profile.accountParent?.id).toBe(5);
  });

  it('leaves the next level, the referral counts and the parent absent when missing or null', () => {
    const json = serviceProfileJson({ account_subsets: null });
    // Deleting covers the missing key, while the null passed above covers the other way of being
    // absent. The builder returns a new object, so other cases are not affected.
    delete json['next_level'];
    delete json['account_parent'];
    const profile = ProfileModel.fromJson(json);
    expect(profile.nextLevel).toBeUndefined();
    expect(profile.accountSubsets).toBeUndefined();
    expect(profile.accountParent).toBeUndefined();
  });

  // The price is stricter than the scores: '250000' is refused here although the score '1200'
  // reads as 1200.
  it.each([
    ['the account is missing', { account: undefined }],
    ['the account is null', { account: null }],
    ['the account cannot be read', { account: serviceAccountJson({ account_info_phone: null }) }],
    ['the price is a text', { next_level_price: '250000' }],
    ['a score total is not a number', { account_score_day: 'ten' }],
    ['a referral count is not an integer', { account_subsets: [1, 'two'] }],
    ['a referral count is null', { account_subsets: [1, null] }],
    ['the referral counts are not a list', { account_subsets: '[1,2]' }],
    ['the next level cannot be read', { next_level: serviceLevelJson({ level_buy_ratio: 'x' }) }],
  ])('fails when %s', (_case, overrides) => {
    expect(() => ProfileModel.fromJson(serviceProfileJson(overrides))).toThrow(JsonFormatError);
  });
});

describe('ProfileEntity.toJson', () => {
  // Two kinds of null are told apart: absent counts become the four-letter text 'null', while an
  // absent level or parent becomes a real null.
  it('writes the referral counts as the text of a JSON array, or "null" without them', () => {
    expect(ProfileModel.fromJson(serviceProfileJson()).toJson()).toMatchObject({
      account: { account_id: 17 },
      next_level: { level_id: 3 },
      account_score_calculated: 1200,
      account_subsets: '[4,2,0]',
      account_parent: { account_id: 5 },
    });
    const bare = ProfileModel.fromJson(serviceProfileJson({ next_level: null, account_subsets: null, account_parent: null }));
    expect(bare.toJson()).toMatchObject({ next_level: null, account_subsets: 'null', account_parent: null });
  });
});

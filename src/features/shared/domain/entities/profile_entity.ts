/*
 * Joins an account with its score figures, an optional next level and an optional parent account,
 * and turns the whole into one JSON record. The constructor only stores what it is given; writing
 * the nested account, level and parent is left to their own `toJson` methods.
 */
import type { AccountEntity } from './account_entity';
import type { LevelEntity } from './level_entity';

/** An account with the figures of the profile screen. */
export class ProfileEntity {
  readonly account: AccountEntity;
  readonly nextLevel: LevelEntity | undefined;
  readonly nextLevelPrice: number;
  readonly accountScoreCalculated: number;
  readonly accountScoreDay: number;
  readonly accountScoreMonth: number;
  /** Number of referrals in each generation. */
  readonly accountSubsets: readonly number[] | undefined;
  readonly accountParent: AccountEntity | undefined;

  constructor(init: {
    account: AccountEntity;
    nextLevel?: LevelEntity;
    nextLevelPrice: number;
    accountScoreCalculated: number;
    accountScoreDay: number;
    accountScoreMonth: number;
    accountSubsets?: readonly number[];
    accountParent?: AccountEntity;
  }) {
    this.account = init.account;
    this.nextLevel = init.nextLevel;
    this.nextLevelPrice = init.nextLevelPrice;
    this.accountScoreCalculated = init.accountScoreCalculated;
    this.accountScoreDay = init.accountScoreDay;
    this.accountScoreMonth = init.accountScoreMonth;
    this.accountSubsets = init.accountSubsets;
    this.accountParent = init.accountParent;
  }

  /**
   * The subsets are written as JSON text inside the record, not as an array: [3, 1] becomes the
   * string "[3,1]", and absent subsets become the string "null" rather than a real null. An absent
   * next level or parent is a real null.
   */
  toJson(): Record<string, unknown> {
    return {
      account: this.account.toJson(),
      next_level: this.nextLevel ? this.nextLevel.toJson() : null,
      next_level_price: this.nextLevelPrice,
      account_score_calculated: this.accountScoreCalculated,
      account_score_day: this.accountScoreDay,
      account_score_month: this.accountScoreMonth,
      account_subsets: JSON.stringify(this.accountSubsets ?? null),
      account_parent: this.accountParent ? this.accountParent.toJson() : null,
    };
  }
}

/** A user level: what it takes to reach it and what it pays. */
export class LevelEntity {
  readonly id: number;
  readonly title: string | undefined;
  readonly minimumScore: number;
  readonly scoreRatio: number;
  readonly buyRatio: number;
  readonly maximumPaySubset: number;
  /** Address of the level's icon. */
  readonly icon: string | undefined;
  readonly description: string | undefined;

  /**
   * Title, icon and description may be left out and then stay undefined; the numbers are required
   * and stored without a range check.
   */
  constructor(init: {
    id: number;
    title?: string;
    minimumScore: number;
    scoreRatio: number;
    buyRatio: number;
    maximumPaySubset: number;
    icon?: string;
    description?: string;
  }) {
    this.id = init.id;
    this.title = init.title;
    this.minimumScore = init.minimumScore;
    this.scoreRatio = init.scoreRatio;
    this.buyRatio = init.buyRatio;
    this.maximumPaySubset = init.maximumPaySubset;
    this.icon = init.icon;
    this.description = init.description;
  }

  /**
   * Builds the record under `level_` keys. An absent title, icon or description becomes null,
   * because JSON.stringify would drop an undefined value together with its key. Numbers stay
   * numbers, so a minimum score of 1000 is written as 1000. `ProfileEntity.toJson` nests this
   * record under `next_level`.
   */
  toJson(): Record<string, unknown> {
    return {
      level_id: this.id,
      level_title: this.title ?? null,
      level_minimum_score: this.minimumScore,
      level_score_ratio: this.scoreRatio,
      level_buy_ratio: this.buyRatio,
      level_maximum_pay_subset: this.maximumPaySubset,
      level_icon: this.icon ?? null,
      level_description: this.description ?? null,
    };
  }
}

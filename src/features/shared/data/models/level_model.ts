import { LevelEntity } from '../../domain/entities/level_entity';
import { readInt, readOptionalText, readReal, type JsonObject } from './json_reading';

export class LevelModel extends LevelEntity {
  /** Reads a level of the service or the store; a field that breaks its rule raises `JsonFormatError`. */
  static fromJson(json: JsonObject): LevelModel {
    return new LevelModel({
      id: readInt(json, 'level_id'),
      title: readOptionalText(json, 'level_title'),
      minimumScore: readInt(json, 'level_minimum_score'),
      scoreRatio: readReal(json, 'level_score_ratio'),
      buyRatio: readInt(json, 'level_buy_ratio'),
      maximumPaySubset: readInt(json, 'level_maximum_pay_subset'),
      icon: readOptionalText(json, 'level_icon'),
      description: readOptionalText(json, 'level_description'),
    });
  }
}

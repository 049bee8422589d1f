/*
 * Turns a service profile into a `ProfileModel`, handing the nested account, parent and level to
 * their own models. The first field that cannot be read ends the whole reading, so no partly
 * filled profile comes out.
 */
import { ProfileEntity } from '../../domain/entities/profile_entity';
import { AccountModel } from './account_model';
import {
  asJsonObject,
  intFrom,
  JsonFormatError,
  readInt,
  readOptionalObject,
  readStrictInt,
  type JsonObject,
} from './json_reading';
import { LevelModel } from './level_model';

function readSubsets(json: JsonObject, key: string): number[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new JsonFormatError(`"${key}" must be a list of integers.`);
  // The index goes into the key, so ['4', null] fails naming "account_subsets[1]"; an empty list
  // stays an empty list.
  return value.map((item, index) => intFrom(item, `${key}[${index}]`));
}

export class ProfileModel extends ProfileEntity {
  /** Reads a profile object of the service; a field that breaks its rule raises `JsonFormatError`. */
  static fromJson(json: JsonObject): ProfileModel {
    // Missing or null gives undefined, which `&&` passes on below. An empty object is truthy, so
    // it is still read and fails on its first required field.
    const nextLevel = readOptionalObject(json, 'next_level');
    const parent = readOptionalObject(json, 'account_parent');
    return new ProfileModel({
      account: AccountModel.fromJson(asJsonObject(json['account'], 'account')),
      nextLevel: nextLevel && LevelModel.fromJson(nextLevel),
      nextLevelPrice: readStrictInt(json, 'next_level_price'),
      accountScoreCalculated: readInt(json, 'account_score_calculated'),
      accountScoreDay: readInt(json, 'account_score_day'),
      accountScoreMonth: readInt(json, 'account_score_month'),
      accountSubsets: readSubsets(json, 'account_subsets'),
      accountParent: parent && AccountModel.fromJson(parent),
    });
  }
}

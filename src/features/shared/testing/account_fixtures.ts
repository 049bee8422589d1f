/*
 * Supplies account data for tests at three depths: raw service records, a model parsed from such a
 * record, and a local provider working on memory. The account record embeds the level record, and
 * `sampleAccount` sends the account record through `AccountModel.fromJson`, so a sample follows
 * the same reading rules as any other record given to that method.
 */
import { EncryptedKeyValueStore } from '../../../core/platform/key_value_store';
import { AccountLocalApiProvider } from '../data/data_sources/account_local_api_provider';
import { AccountModel } from '../data/models/account_model';
import type { JsonObject } from '../data/models/json_reading';
import { MemoryRawStore } from '../../../test/memory_raw_store';

/** A level as the service sends it: integers as texts. */
export function serviceLevelJson(overrides: JsonObject = {}): JsonObject {
  // The overrides are spread last, so they win over the defaults; a key given as undefined
  // replaces its default too.
  return {
    level_id: '2',
    level_title: 'نقره‌ای',
    level_minimum_score: '1000',
    level_score_ratio: '1.5',
    level_buy_ratio: '3',
    level_maximum_pay_subset: '4',
    level_icon: null,
    level_description: 'سطح دوم',
    ...overrides,
  };
}

/** An account as the service sends it: integers as texts, the sex as "1", dates without a zone. */
export function serviceAccountJson(overrides: JsonObject = {}): JsonObject {
  // Overrides merge at the top level only: passing `account_level` replaces the whole nested
  // level. To change one level field, pass `serviceLevelJson({ level_id: '3' })` as its value.
  return {
    account_id: '17',
    account_create_date: '2024-03-20 10:15:30',
    account_level: serviceLevelJson(),
    account_score: '2.5',
    account_reference_code: 'KV1234',
    account_parent_reference_code: '',
    account_wallet: 150000,
    account_info_id: '42',
    account_info_user_name: '09120000001',
    account_info_password: '',
    account_info_phone: '09120000001',
    account_info_create_date: '2024-03-20T10:15:30.250Z',
    account_info_status: '3',
    account_info_first_name: 'سارا',
    account_info_last_name: 'رضایی',
    account_info_image: 'https://example.test/avatars/1.png',
    account_info_national_code: '',
    account_info_birthday: null,
    account_info_sex: '1',
    account_info_education: '4',
    account_info_education_major: '',
    account_info_job: '',
    account_info_email: '',
    account_info_contact: '',
    account_info_province: '8',
    account_info_city: '301',
    account_info_province_name: 'تهران',
    account_info_city_name: null,
    account_info_address: '',
    account_info_address_lat: '',
    account_info_address_log: '',
    account_info_national_card: '',
    account_info_bank_card_number: null,
    account_info_bank_shaba_number: null,
    account_parent: null,
    ...overrides,
  };
}

export function sampleAccount(overrides: JsonObject = {}): AccountModel {
  return AccountModel.fromJson(serviceAccountJson(overrides));
}

/** The real local account provider over an in-memory raw store. */
export function memoryAccountProvider(): AccountLocalApiProvider {
  // Created once, outside the arrow function, so the provider gets the same store each time it
  // asks; building it inside would give every request a new raw store.
  const store = new EncryptedKeyValueStore(new MemoryRawStore());
  return new AccountLocalApiProvider(() => store);
}

/*
 * Builds home screen entities with usable defaults, so a test names only the values it cares
 * about, and supplies an account provider that keeps its data in memory. The builders nest: an
 * advertisement makes its own detail unless it is given some. Each call returns new objects, so
 * tests share no state through them.
 */
import { EncryptedKeyValueStore, type RawStore } from '../../../core/platform/key_value_store';
import { AccountLocalApiProvider } from '../../shared/data/data_sources/account_local_api_provider';
import { AccountEntity, AccountStatus, EducationGrade, SexType } from '../../shared/domain/entities/account_entity';
import { AdvertisingContentType } from '../domain/entities/advertising_content_type';
import { AdvertisingDetailEntity } from '../domain/entities/advertising_detail_entity';
import { AdvertisingEntity } from '../domain/entities/advertising_entity';
import { AdvertisingType } from '../domain/entities/advertising_type';
import { SliderEntity } from '../domain/entities/slider_entity';

/**
 * Only `id` and `score` can be varied. `??` falls back on null or undefined alone, so a score of 0
 * stays 0.
 */
export function account(values: { id?: number; score?: number } = {}): AccountEntity {
  return new AccountEntity({
    id: values.id ?? 7,
    score: values.score ?? 100,
    parentReferenceCode: '',
    wallet: 0,
    accountInfoId: 70,
    accountInfoUserName: 'u',
    accountInfoPassword: '',
    accountInfoPhone: '09120000009',
    accountInfoStatus: AccountStatus.acceptedRegister,
    accountInfoFirstName: 'سارا',
    accountInfoLastName: 'رضایی',
    accountInfoImage: '',
    accountInfoNationalCode: '',
    accountInfoSex: SexType.woman,
    accountInfoEducation: EducationGrade.bachelor,
    accountInfoEducationMajor: '',
    accountInfoJob: '',
    accountInfoEmail: '',
    accountInfoContact: '',
    accountInfoProvince: 1,
    accountInfoCity: 2,
    accountInfoAddress: '',
    accountInfoAddressLat: '',
    accountInfoAddressLog: '',
    accountInfoNationalCard: '',
  });
}

export function detail(values: Partial<ConstructorParameters<typeof AdvertisingDetailEntity>[0]> = {}): AdvertisingDetailEntity {
  // The spread comes last so that given values win over the defaults; a key passed explicitly as
  // undefined wins too.
  return new AdvertisingDetailEntity({
    id: 1,
    adId: 1,
    contentType: AdvertisingContentType.image,
    contentLink: 'http://127.0.0.1/picture.png',
    url: '',
    duration: 10,
    score: 5,
    ...values,
  });
}

/**
 * The default detail points back through `adId`: advertising(3) holds one detail with adId 3 and
 * id 1. Pass [] for an advertisement without details.
 */
export function advertising(id: number, details: AdvertisingDetailEntity[] = [detail({ adId: id })]): AdvertisingEntity {
  return new AdvertisingEntity({ id, client: 'c', title: `تبلیغ ${id}`, type: AdvertisingType.image, visit: 0, details });
}

export function slide(id: number, duration: number): SliderEntity {
  return new SliderEntity({ id, client: 'c', active: true, contentLink: `http://127.0.0.1/s${id}.png`, duration });
}

function memoryRawStore(): RawStore {
  const entries = new Map<string, unknown>();
  return {
    get: async (key) => entries.get(key),
    set: async (key, value) => void entries.set(key, value),
    delete: async (key) => void entries.delete(key),
    // Nothing is awaited between the check and the write, so overlapping callers all get the value
    // that was inserted first.
    async getOrInsert(key, value) {
      if (!entries.has(key)) entries.set(key, value);
      return entries.get(key);
    },
  };
}

/** The real local account provider over an in-memory raw store. */
export function memoryAccountProvider(): AccountLocalApiProvider {
  // Created outside the callback so that every lookup reaches the same entries; a second provider
  // starts with an empty map.
  const store = new EncryptedKeyValueStore(memoryRawStore());
  return new AccountLocalApiProvider(() => store);
}

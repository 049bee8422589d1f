/*
 * Turns account and level rows into the JSON records that answers carry. `accountJson` does the
 * central work: it asks the store for the level and lets the `own` flag decide, field by field,
 * between the real value and a neutral one. `ownAccountJson` and `profileJson` first fetch the
 * parent through `parentJson`, which calls `accountJson` again in its public form, and then hand
 * the result in. `profileJson` adds the next level and the score figures around that record. Ids
 * and status codes leave as text.
 */
import { type AccountRow, type AccountStore, type LevelRow, levelPrice } from '../data/account_store.ts';
import { localDateTimeText, reportingPeriods } from './local_time.ts';
import { absoluteAddress } from './media_address.ts';

/** Decimal text of a score kept in hundredths, without exponent: 1250 gives "12.5". */
export function scoreText(cents: number): string {
  // Expects whole, non-negative hundredths, for which the floor and the remainder fit together.
  const whole = Math.floor(cents / 100);
  const rest = cents % 100;
  if (rest === 0) return String(whole);
  // Padding keeps the place of a small remainder: 1205 leaves 5, which becomes "05" and gives
  // "12.05" instead of "12.5". Cutting one trailing zero is enough, because a remainder of 0 has
  // already returned.
  return `${whole}.${String(rest).padStart(2, '0').replace(/0$/, '')}`;
}

export function levelJson(level: LevelRow, origin: string): Record<string, unknown> {
  return {
    level_id: String(level.id),
    level_title: level.title,
    level_minimum_score: level.minimum_score,
    level_score_ratio: String(level.score_ratio),
    level_buy_ratio: level.buy_ratio,
    level_maximum_pay_subset: level.maximum_pay_subset,
    level_icon: absoluteAddress(origin, level.icon),
    level_description: level.description,
  };
}

/**
 * Suits the 11-digit form 09xxxxxxxxx, where the three stars stand for exactly the three digits
 * left out: 09000001111 gives "0900***1111".
 */
function masked(phone: string): string {
  return `${phone.slice(0, 4)}***${phone.slice(-4)}`;
}

/**
 * The account as the app reads it. `own` is the signed-in owner's form; other people
 * (a parent, a referral) get the public part only: names, picture, level, status and place.
 */
export async function accountJson(
  account: AccountRow,
  store: AccountStore,
  origin: string,
  { own, parent }: { own: boolean; parent?: Record<string, unknown> | null },
): Promise<Record<string, unknown>> {
  // Hides a value without dropping its key, so both forms of the account have the same fields. The
  // second argument is what other people get, and it may have another type, such as null in place
  // of a text.
  const mine = <T, U>(value: T, hidden: U): T | U => (own ? value : hidden);
  const level = await store.levelOf(account);
  // A field written without `mine` is public. A new private column must be wrapped in it, or it
  // will show up in the parent and referral records as well.
  return {
    account_id: String(account.id),
    account_create_date: localDateTimeText(account.create_date),
    account_level: levelJson(level, origin),
    account_score: mine(scoreText(account.score_cents), '0'),
    account_reference_code: mine(account.reference_code, null),
    account_parent_reference_code: mine(account.parent_reference_code, ''),
    account_wallet: mine(account.wallet, 0),
    account_info_id: String(account.info_id),
    account_info_user_name: mine(account.phone, masked(account.phone)),
    account_info_password: '',
    account_info_phone: mine(account.phone, masked(account.phone)),
    account_info_create_date: localDateTimeText(account.info_create_date),
    account_info_status: String(account.status),
    account_info_first_name: account.first_name,
    account_info_last_name: account.last_name,
    account_info_image: account.image === '' ? '' : absoluteAddress(origin, account.image),
    account_info_national_code: mine(account.national_code, ''),
    account_info_birthday: mine(account.birthday ? `${account.birthday} 00:00:00` : null, null),
    account_info_sex: String(account.sex),
    account_info_education: String(account.education),
    account_info_education_major: mine(account.education_major, ''),
    account_info_job: mine(account.job, ''),
    account_info_email: mine(account.email, ''),
    account_info_contact: mine(account.contact, ''),
    account_info_province: String(account.province_id),
    account_info_city: String(account.city_id),
    account_info_province_name: account.province_name,
    account_info_city_name: account.city_name,
    account_info_address: mine(account.address, ''),
    account_info_address_lat: mine(account.address_lat, ''),
    account_info_address_log: mine(account.address_log, ''),
    account_info_national_card: mine(account.national_card === '' ? '' : absoluteAddress(origin, account.national_card), ''),
    account_info_bank_card_number: mine(account.bank_card_number, null),
    account_info_bank_shaba_number: mine(account.bank_shaba_number, null),
    account_parent: parent ?? null,
  };
}

/**
 * Null both when the account has no parent and when the parent's row is not found. The parent is
 * built without a parent of its own, so its `account_parent` is null and the chain stops after one
 * step instead of climbing to the top.
 */
async function parentJson(account: AccountRow, store: AccountStore, origin: string): Promise<Record<string, unknown> | null> {
  if (account.parent_id === null) return null;
  const parent = await store.find(account.parent_id);
  return parent ? accountJson(parent, store, origin, { own: false }) : null;
}

/** The owner's account with its parent, for answers that carry a lone account. */
export async function ownAccountJson(account: AccountRow, store: AccountStore, origin: string): Promise<Record<string, unknown>> {
  return accountJson(account, store, origin, { own: true, parent: await parentJson(account, store, origin) });
}

/** The profile object: the owner's full figures, or for a referral list the public part with zero figures. */
export async function profileJson(
  account: AccountRow,
  store: AccountStore,
  origin: string,
  now: Date,
  { own }: { own: boolean },
): Promise<Record<string, unknown>> {
  const level = await store.levelOf(account);
  const next = await store.nextLevel(level);
  const parent = await parentJson(account, store, origin);
  // The score queries run for the owner alone; a referral gets zeros without touching the store.
  // The periods are the Tehran day and the Persian month that contain `now`.
  const figures = own ? await store.scoreFigures(account.id, reportingPeriods(now)) : { total: 0, day: 0, month: 0 };
  // The one parent record fetched above is placed twice, inside `account` and beside it. Without a
  // next level, the level is null and its price 0.
  return {
    account: await accountJson(account, store, origin, { own, parent }),
    next_level: next ? levelJson(next, origin) : null,
    next_level_price: next ? levelPrice(next) : 0,
    account_score_calculated: figures.total,
    account_score_day: figures.day,
    account_score_month: figures.month,
    account_subsets: own ? await store.subsetCounts(account.id) : null,
    account_parent: parent,
  };
}

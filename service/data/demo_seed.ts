import { randomInt } from 'node:crypto';
import { reportingPeriods } from '../records/local_time.ts';
import { accountStatus } from './account_store.ts';
import { createAccount, issueReferenceCode, lowestLevelId } from './account_factory.ts';
import type { ServiceDatabase } from './database.ts';
import { archivedAdvertisings, type DemoAdvertising, demoAdvertisings, demoAvatarNames, demoLevels, demoProvinces, demoSlides } from './demo_catalogue.ts';

export const demoMobile = '09120000001';

const dayMs = 86_400_000;
const firstNames = ['علی', 'مریم', 'رضا', 'زهرا', 'حسین', 'فاطمه', 'محمد', 'نرگس', 'امیر', 'الهام', 'مهدی', 'سمانه', 'پویا', 'نازنین', 'کاوه', 'لیلا', 'بهرام', 'شیوا', 'آرش', 'یاسمن'];
const lastNames = ['احمدی', 'رضایی', 'کریمی', 'حسینی', 'موسوی', 'جعفری', 'نوروزی', 'صادقی', 'رحیمی', 'کاظمی', 'قاسمی', 'مرادی', 'اکبری', 'شریفی', 'باقری', 'توکلی', 'فرهادی', 'سلیمانی', 'یزدانی', 'امینی'];

function avatar(index: number): string {
  return `/media/avatars/${demoAvatarNames[index % demoAvatarNames.length]}`;
}

/** A national code whose check digit is right, built from nine digits. */
function nationalCode(nine: string): string {
  const sum = [...nine].reduce((total, digit, index) => total + Number(digit) * (10 - index), 0);
  const remainder = sum % 11;
  return nine + String(remainder < 2 ? remainder : 11 - remainder);
}

function unusedPhone(database: ServiceDatabase, prefix: string): string {
  const taken = database.prepare<[string], { id: number }>('SELECT id FROM account_infos WHERE phone = ?');
  for (;;) {
    const phone = prefix + String(randomInt(0, 10 ** (11 - prefix.length))).padStart(11 - prefix.length, '0');
    if (!taken.get(phone)) return phone;
  }
}

export function insertAdvertising(database: ServiceDatabase, ad: DemoAdvertising, active: boolean, createdAt: Date, now: Date): number {
  const expire = ad.expiresInDays === null ? null : new Date(now.getTime() + ad.expiresInDays * dayMs).toISOString();
  const row = database
    .prepare('INSERT INTO advertisings (client, title, type, create_date, expire_date, active) VALUES (?, ?, ?, ?, ?, ?)')
    .run(ad.client, ad.title, ad.type, createdAt.toISOString(), expire, active ? 1 : 0);
  const id = Number(row.lastInsertRowid);
  const detail = database.prepare(
    'INSERT INTO advertising_details (advertising_id, position, content_type, content_link, url, duration, score) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  ad.details.forEach((item, position) => detail.run(id, position, item.kind, item.link, item.url, item.duration, item.score));
  return id;
}

function seedCatalogue(database: ServiceDatabase, now: Date): void {
  // Personal records count from 101 so that an account id and its account_info_id never look alike.
  database.prepare("INSERT INTO sqlite_sequence (name, seq) VALUES ('account_infos', 100)").run();
  const level = database.prepare(
    'INSERT INTO levels (id, title, icon, minimum_score, score_ratio, buy_ratio, maximum_pay_subset, description) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  for (const item of demoLevels) level.run(item.id, item.title, item.icon, item.minimum, item.ratio, item.buy, item.generations, item.description);
  const province = database.prepare('INSERT INTO provinces (id, name) VALUES (?, ?)');
  const city = database.prepare('INSERT INTO cities (province_id, name) VALUES (?, ?)');
  demoProvinces.forEach((item, index) => {
    province.run(index + 1, item.name);
    for (const name of item.cities) city.run(index + 1, name);
  });
  const slide = database.prepare('INSERT INTO sliders (client, create_date, active, content_link, duration, url, title) VALUES (?, ?, 1, ?, ?, ?, ?)');
  for (const item of demoSlides) slide.run(item.client, now.toISOString(), item.picture, item.duration, item.url, item.title);
  archivedAdvertisings.forEach((ad, index) => insertAdvertising(database, ad, false, new Date(now.getTime() - (90 - index) * dayMs), now));
  demoAdvertisings.forEach((ad, index) => insertAdvertising(database, ad, true, new Date(now.getTime() - (demoAdvertisings.length - index) * 3_600_000), now));
}

interface Showcase {
  readonly phone: string;
  readonly firstName: string;
  readonly lastName: string;
  /** Referral counts for the first, second and third generation. */
  readonly referrals: readonly [number, number, number];
}

/** Past visits of a showcase account: days ago and credited hundredths of a Tooman. */
const history = [
  { daysAgo: 50, cents: 4_500_000 },
  { daysAgo: 40, cents: 3_000_000 },
  { daysAgo: 20, cents: 2_500_000 },
  { daysAgo: 5, cents: 1_250_050 },
  { daysAgo: 0, cents: 800_000 },
];

function addReferrals(database: ServiceDatabase, parents: readonly number[], count: number, now: Date, offset: number): number[] {
  const parentCode = database.prepare<[number], { reference_code: string | null }>('SELECT reference_code FROM accounts WHERE id = ?');
  const promote = database.prepare('UPDATE account_infos SET status = ? WHERE id = (SELECT info_id FROM accounts WHERE id = ?)');
  const created: number[] = [];
  if (parents.length === 0) return created;
  for (let index = 0; index < count; index += 1) {
    const parentId = parents[index % parents.length];
    const seed = offset + index;
    const cityRows = demoProvinces[seed % demoProvinces.length].cities;
    const cityId = database
      .prepare<[number, string], { id: number }>('SELECT id FROM cities WHERE province_id = ? AND name = ?')
      .get((seed % demoProvinces.length) + 1, cityRows[seed % cityRows.length])!.id;
    const id = createAccount(database, {
      phone: unusedPhone(database, '0935'),
      firstName: firstNames[seed % firstNames.length],
      lastName: lastNames[(seed * 7) % lastNames.length],
      image: avatar(seed),
      provinceId: (seed % demoProvinces.length) + 1,
      cityId,
      parentId,
      parentReferenceCode: parentCode.get(parentId)?.reference_code ?? '',
      levelId: lowestLevelId(database),
      createdAt: new Date(now.getTime() - (count - index) * 3 * 3_600_000),
    });
    if (index % 3 === 0) {
      promote.run(accountStatus.acceptedRegister, id);
      issueReferenceCode(database, id);
    } else if (index % 3 === 1) {
      promote.run(accountStatus.fullRegister, id);
    }
    created.push(id);
  }
  return created;
}

/**
 * An accepted, fully registered account with visit history, a wallet, a reference code,
 * three generations of referrals and one withdrawal in each status (the open one newest).
 */
export function createShowcaseAccount(database: ServiceDatabase, showcase: Showcase, now: Date): number {
  return database.transaction(() => {
    const tehranCity = database.prepare<[], { id: number }>("SELECT id FROM cities WHERE province_id = 1 ORDER BY id LIMIT 1").get()!;
    const id = createAccount(database, {
      phone: showcase.phone,
      firstName: showcase.firstName,
      lastName: showcase.lastName,
      image: avatar(0),
      provinceId: 1,
      cityId: tehranCity.id,
      parentId: null,
      parentReferenceCode: '',
      levelId: lowestLevelId(database),
      createdAt: new Date(now.getTime() - 60 * dayMs),
    });
    database
      .prepare(
        `UPDATE account_infos SET status = ?, national_code = ?, sex = 0, education = 4,
           education_major = 'مهندسی کامپیوتر', job = 'برنامه نویس', email = 'demo@kelvaro.example', contact = '02188776655',
           address = 'تهران، خیابان ولیعصر، کوچه نارون، پلاک ۱۲', address_lat = '35.7219', address_log = '51.4056',
           bank_card_number = '6037991234567893', bank_shaba_number = 'IR820540102680020817909002', birthday = '1991-03-21',
           national_card = '/media/samples/national_card.webp'
         WHERE id = (SELECT info_id FROM accounts WHERE id = ?)`,
      )
      .run(accountStatus.acceptedRegister, nationalCode(String(randomInt(100_000_000, 999_999_999))), id);
    issueReferenceCode(database, id);

    const archived = database.prepare<[], { id: number }>('SELECT id FROM advertisings WHERE active = 0 ORDER BY id').all();
    const visit = database.prepare(
      'INSERT INTO visits (account_id, advertising_id, score_cents, visited_at, local_day, local_month) VALUES (?, ?, ?, ?, ?, ?)',
    );
    let cents = 0;
    history.forEach((item, index) => {
      const at = new Date(now.getTime() - item.daysAgo * dayMs - 3_600_000);
      const period = reportingPeriods(at);
      visit.run(id, archived[index].id, item.cents, at.toISOString(), period.day, period.month);
      cents += item.cents;
    });
    const reached = database
      .prepare<[number], { id: number }>('SELECT id FROM levels WHERE minimum_score <= ? ORDER BY minimum_score DESC LIMIT 1')
      .get(Math.floor(cents / 100))!;

    const withdrawal = database.prepare(
      `INSERT INTO withdrawals (account_id, create_date, amount, related_score, status, last_task_date, reject_reason, deposit_date, tracking_number)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const at = (daysAgo: number) => new Date(now.getTime() - daysAgo * dayMs).toISOString();
    const score = Math.floor(cents / 100);
    const deposited = 30_000;
    withdrawal.run(id, at(35), deposited, score, 4, at(33), null, at(33), '837465910284');
    withdrawal.run(id, at(25), 900_000, score, 3, at(24), 'مبلغ درخواستی بیش از موجودی کیف پول بود.', null, null);
    withdrawal.run(id, at(6), 20_000, score, 2, at(4), null, null, null);
    withdrawal.run(id, at(1), 15_000, score, 1, null, null, null, null);
    database.prepare('UPDATE accounts SET score_cents = ?, wallet = ?, level_id = ? WHERE id = ?').run(cents, score - deposited, reached.id, id);

    const first = addReferrals(database, [id], showcase.referrals[0], now, 0);
    const accepted = (ids: number[]) => ids.filter((_, index) => index % 3 === 0);
    const second = addReferrals(database, accepted(first), showcase.referrals[1], now, 100);
    addReferrals(database, accepted(second), showcase.referrals[2], now, 200);
    return id;
  }).immediate();
}

/** A showcase account with a number of its own, for tests that each need their own user. */
export function createTestAccount(database: ServiceDatabase, now: Date): string {
  const phone = unusedPhone(database, '0912');
  createShowcaseAccount(database, { phone, firstName: 'کاربر', lastName: 'آزمایشی', referrals: [3, 2, 1] }, now);
  return phone;
}

/** A just-registered account with a number of its own: no full registration, reference code, referrals or history. */
export function createNewTestAccount(database: ServiceDatabase, now: Date): string {
  const phone = unusedPhone(database, '0912');
  database.transaction(() => {
    const city = database.prepare<[], { id: number }>('SELECT id FROM cities WHERE province_id = 1 ORDER BY id LIMIT 1').get()!;
    createAccount(database, {
      phone,
      firstName: 'کاربر',
      lastName: 'تازه',
      image: avatar(1),
      provinceId: 1,
      cityId: city.id,
      parentId: null,
      parentReferenceCode: '',
      levelId: lowestLevelId(database),
      createdAt: now,
    });
  }).immediate();
  return phone;
}

/** Fills an empty database; a database that has levels is left as it is. */
export function seedDemoData(database: ServiceDatabase, now: Date): boolean {
  const seeded = database.prepare<[], { count: number }>('SELECT COUNT(*) AS count FROM levels').get()!.count > 0;
  if (seeded) return false;
  database.transaction(() => {
    seedCatalogue(database, now);
    createShowcaseAccount(database, { phone: demoMobile, firstName: 'سارا', lastName: 'محمدی', referrals: [45, 12, 4] }, now);
  }).immediate();
  return true;
}

import { randomInt } from 'node:crypto';
import { sql } from 'kysely';
import { localDateTimeText, reportingPeriods } from '../records/local_time.ts';
import { accountStatus } from './account_store.ts';
import { createAccount, issueReferenceCode, lowestLevelId } from './account_factory.ts';
import type { ServiceDatabase } from './database.ts';
import { archivedAdvertisings, type DemoAdvertising, demoAdvertisings, demoAvatarNames, demoLevels, demoProvinces, demoSlides } from './demo_catalogue.ts';

export const demoMobile = '09120000001';

const dayMs = 86_400_000;
const firstNames = ['علی', 'مریم', 'رضا', 'زهرا', 'حسین', 'فاطمه', 'محمد', 'نرگس', 'امیر', 'الهام', 'مهدی', 'سمانه', 'پویا', 'نازنین', 'کاوه', 'لیلا', 'بهرام', 'شیوا', 'آرش', 'یاسمن'];
const lastNames = ['احمدی', 'رضایی', 'کریمی', 'حسینی', 'موسوی', 'جعفری', 'نوروزی', 'صادقی', 'رحیمی', 'کاظمی', 'قاسمی', 'مرادی', 'اکبری', 'شریفی', 'باقری', 'توکلی', 'فرهادی', 'سلیمانی', 'یزدانی', 'امینی'];

/** The item at `index`, counted round the list again and again. */
function cyclic<T>(list: readonly T[], index: number): T {
  const item = list[index % list.length];
  if (item === undefined) throw new Error('A demo list is empty.');
  return item;
}

function avatar(index: number): string {
  return `/media/avatars/${demoAvatarNames[index % demoAvatarNames.length]}`;
}

/** A national code whose check digit is right, built from nine digits. */
function nationalCode(nine: string): string {
  const sum = [...nine].reduce((total, digit, index) => total + Number(digit) * (10 - index), 0);
  const remainder = sum % 11;
  return nine + String(remainder < 2 ? remainder : 11 - remainder);
}

async function unusedPhone(database: ServiceDatabase, prefix: string): Promise<string> {
  for (;;) {
    const phone = prefix + String(randomInt(0, 10 ** (11 - prefix.length))).padStart(11 - prefix.length, '0');
    if (!(await database.get(sql<{ id: number }>`SELECT id FROM account_infos WHERE phone = ${phone}`))) return phone;
  }
}

export async function insertAdvertising(database: ServiceDatabase, ad: DemoAdvertising, active: boolean, createdAt: Date, now: Date): Promise<number> {
  const expire = ad.expiresInDays === null ? null : new Date(now.getTime() + ad.expiresInDays * dayMs).toISOString();
  const row = await database.get(
    sql<{ id: number }>`INSERT INTO advertisings (client, title, type, create_date, expire_date, active)
      VALUES (${ad.client}, ${ad.title}, ${ad.type}, ${createdAt.toISOString()}, ${expire}, ${active ? 1 : 0}) RETURNING id`,
  );
  const id = row!.id;
  const details = ad.details.map(
    (item, position) => sql`(${id}, ${position}, ${item.kind}, ${item.link}, ${item.url}, ${item.duration}, ${item.score})`,
  );
  await database.run(
    sql`INSERT INTO advertising_details (advertising_id, position, content_type, content_link, url, duration, score) VALUES ${sql.join(details)}`,
  );
  return id;
}

async function seedCatalogue(database: ServiceDatabase, now: Date): Promise<void> {
  // Personal records count from 101 so that an account id and its account_info_id never look alike.
  await database.startIdsAfter('account_infos', 100);
  for (const item of demoLevels) {
    await database.run(
      sql`INSERT INTO levels (id, title, icon, minimum_score, score_ratio, buy_ratio, maximum_pay_subset, description)
        VALUES (${item.id}, ${item.title}, ${item.icon}, ${item.minimum}, ${item.ratio}, ${item.buy}, ${item.generations}, ${item.description})`,
    );
  }
  for (const [index, item] of demoProvinces.entries()) {
    await database.run(sql`INSERT INTO provinces (id, name) VALUES (${index + 1}, ${item.name})`);
    await database.run(sql`INSERT INTO cities (province_id, name) VALUES ${sql.join(item.cities.map((name) => sql`(${index + 1}, ${name})`))}`);
  }
  for (const item of demoSlides) {
    await database.run(
      sql`INSERT INTO sliders (client, create_date, active, content_link, duration, url, title)
        VALUES (${item.client}, ${now.toISOString()}, 1, ${item.picture}, ${item.duration}, ${item.url}, ${item.title})`,
    );
  }
  for (const [index, ad] of archivedAdvertisings.entries()) await insertAdvertising(database, ad, false, new Date(now.getTime() - (90 - index) * dayMs), now);
  for (const [index, ad] of demoAdvertisings.entries()) {
    await insertAdvertising(database, ad, true, new Date(now.getTime() - (demoAdvertisings.length - index) * 3_600_000), now);
  }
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

async function addReferrals(database: ServiceDatabase, parents: readonly number[], count: number, now: Date, offset: number): Promise<number[]> {
  const promote = (status: number, id: number) =>
    database.run(sql`UPDATE account_infos SET status = ${status} WHERE id = (SELECT info_id FROM accounts WHERE id = ${id})`);
  const created: number[] = [];
  if (parents.length === 0) return created;
  for (let index = 0; index < count; index += 1) {
    const parentId = cyclic(parents, index);
    const seed = offset + index;
    const cityRows = cyclic(demoProvinces, seed).cities;
    const city = await database.get(
      sql<{ id: number }>`SELECT id FROM cities WHERE province_id = ${(seed % demoProvinces.length) + 1} AND name = ${cyclic(cityRows, seed)}`,
    );
    const parent = await database.get(sql<{ reference_code: string | null }>`SELECT reference_code FROM accounts WHERE id = ${parentId}`);
    const id = await createAccount(database, {
      phone: await unusedPhone(database, '0935'),
      firstName: cyclic(firstNames, seed),
      lastName: cyclic(lastNames, seed * 7),
      image: avatar(seed),
      provinceId: (seed % demoProvinces.length) + 1,
      cityId: city!.id,
      parentId,
      parentReferenceCode: parent?.reference_code ?? '',
      levelId: await lowestLevelId(database),
      createdAt: new Date(now.getTime() - (count - index) * 3 * 3_600_000),
    });
    if (index % 3 === 0) {
      await promote(accountStatus.acceptedRegister, id);
      await issueReferenceCode(database, id);
    } else if (index % 3 === 1) {
      await promote(accountStatus.fullRegister, id);
    }
    created.push(id);
  }
  return created;
}

/**
 * An accepted, fully registered account with visit history, a wallet, a reference code,
 * three generations of referrals and one withdrawal in each status (the open one newest).
 */
export function createShowcaseAccount(database: ServiceDatabase, showcase: Showcase, now: Date): Promise<number> {
  return database.transaction(async () => {
    const tehranCity = (await database.get(sql<{ id: number }>`SELECT id FROM cities WHERE province_id = 1 ORDER BY id LIMIT 1`))!;
    const id = await createAccount(database, {
      phone: showcase.phone,
      firstName: showcase.firstName,
      lastName: showcase.lastName,
      image: avatar(0),
      provinceId: 1,
      cityId: tehranCity.id,
      parentId: null,
      parentReferenceCode: '',
      levelId: await lowestLevelId(database),
      createdAt: new Date(now.getTime() - 60 * dayMs),
    });
    await database.run(
      sql`UPDATE account_infos SET status = ${accountStatus.acceptedRegister},
           national_code = ${nationalCode(String(randomInt(100_000_000, 999_999_999)))}, sex = 0, education = 4,
           education_major = 'مهندسی کامپیوتر', job = 'برنامه نویس', email = 'demo@kelvaro.example', contact = '02188776655',
           address = 'تهران، خیابان ولیعصر، کوچه نارون، پلاک ۱۲', address_lat = '35.7219', address_log = '51.4056',
           bank_card_number = '6037991234567893', bank_shaba_number = 'IR820540102680020817909002', birthday = '1991-03-21',
           national_card = '/media/samples/national_card.webp'
         WHERE id = (SELECT info_id FROM accounts WHERE id = ${id})`,
    );
    await issueReferenceCode(database, id);

    const archived = await database.all(sql<{ id: number }>`SELECT id FROM advertisings WHERE active = 0 ORDER BY id`);
    let cents = 0;
    // Visits an hour before the time of day; today's stays within today in Tehran, also just after midnight.
    const [hours = 0, minutes = 0, seconds = 0] = localDateTimeText(now.toISOString())!.slice(11).split(':').map(Number);
    const earlier = Math.min(3_600_000, ((hours * 60 + minutes) * 60 + seconds) * 500);
    for (const [index, item] of history.entries()) {
      const ad = archived[index];
      if (!ad) throw new Error('The demo catalogue has fewer archived ads than the demo history has visits.');
      const at = new Date(now.getTime() - item.daysAgo * dayMs - earlier);
      const period = reportingPeriods(at);
      await database.run(
        sql`INSERT INTO visits (account_id, advertising_id, score_cents, visited_at, local_day, local_month)
          VALUES (${id}, ${ad.id}, ${item.cents}, ${at.toISOString()}, ${period.day}, ${period.month})`,
      );
      cents += item.cents;
    }
    const reached = (await database.get(
      sql<{ id: number }>`SELECT id FROM levels WHERE minimum_score <= ${Math.floor(cents / 100)} ORDER BY minimum_score DESC LIMIT 1`,
    ))!;

    const withdrawal = (amount: number, createdAt: string, status: number, lastTask: string | null, reason: string | null, deposited: string | null, tracking: string | null) =>
      database.run(
        sql`INSERT INTO withdrawals (account_id, create_date, amount, related_score, status, last_task_date, reject_reason, deposit_date, tracking_number)
          VALUES (${id}, ${createdAt}, ${amount}, ${score}, ${status}, ${lastTask}, ${reason}, ${deposited}, ${tracking})`,
      );
    const at = (daysAgo: number) => new Date(now.getTime() - daysAgo * dayMs).toISOString();
    const score = Math.floor(cents / 100);
    const deposited = 30_000;
    await withdrawal(deposited, at(35), 4, at(33), null, at(33), '837465910284');
    await withdrawal(900_000, at(25), 3, at(24), 'مبلغ درخواستی بیش از موجودی کیف پول بود.', null, null);
    await withdrawal(20_000, at(6), 2, at(4), null, null, null);
    await withdrawal(15_000, at(1), 1, null, null, null, null);
    await database.run(sql`UPDATE accounts SET score_cents = ${cents}, wallet = ${score - deposited}, level_id = ${reached.id} WHERE id = ${id}`);

    const first = await addReferrals(database, [id], showcase.referrals[0], now, 0);
    const accepted = (ids: number[]) => ids.filter((_, index) => index % 3 === 0);
    const second = await addReferrals(database, accepted(first), showcase.referrals[1], now, 100);
    await addReferrals(database, accepted(second), showcase.referrals[2], now, 200);
    return id;
  });
}

/** A showcase account with a number of its own, for tests that each need their own user. */
export function createTestAccount(database: ServiceDatabase, now: Date): Promise<string> {
  return database.transaction(async () => {
    const phone = await unusedPhone(database, '0912');
    await createShowcaseAccount(database, { phone, firstName: 'کاربر', lastName: 'آزمایشی', referrals: [3, 2, 1] }, now);
    return phone;
  });
}

/** A just-registered account with a number of its own: no full registration, reference code, referrals or history. */
export function createNewTestAccount(database: ServiceDatabase, now: Date): Promise<string> {
  return database.transaction(async () => {
    const phone = await unusedPhone(database, '0912');
    const city = (await database.get(sql<{ id: number }>`SELECT id FROM cities WHERE province_id = 1 ORDER BY id LIMIT 1`))!;
    await createAccount(database, {
      phone,
      firstName: 'کاربر',
      lastName: 'تازه',
      image: avatar(1),
      provinceId: 1,
      cityId: city.id,
      parentId: null,
      parentReferenceCode: '',
      levelId: await lowestLevelId(database),
      createdAt: now,
    });
    return phone;
  });
}

/** Fills an empty database; a database that has levels is left as it is. */
export function seedDemoData(database: ServiceDatabase, now: Date): Promise<boolean> {
  // Instances that start together on an empty database seed it once.
  return database.transaction(async () => {
    await database.lockKey('seed');
    const levels = await database.get(sql<{ count: number }>`SELECT COUNT(*) AS count FROM levels`);
    if (levels!.count > 0) return false;
    await seedCatalogue(database, now);
    await createShowcaseAccount(database, { phone: demoMobile, firstName: 'سارا', lastName: 'محمدی', referrals: [45, 12, 4] }, now);
    return true;
  });
}

// @vitest-environment node
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { accountStatus } from '../data/account_store.ts';
import type { ServiceDatabase } from '../data/database.ts';
import { createTestAccount, seedDemoData } from '../data/demo_seed.ts';
import { OperatorCommands, OperatorError } from '../operator_commands.ts';
import { type FreshDatabase, freshDatabase, openTestDatabase } from './test_database.ts';

let fresh: FreshDatabase;
let database: ServiceDatabase;
let commands: OperatorCommands;

beforeEach(async () => {
  fresh = await freshDatabase();
  database = await openTestDatabase(fresh.env);
  await seedDemoData(database, new Date());
  commands = new OperatorCommands(database);
});
afterEach(async () => {
  await database.close();
  await fresh.drop();
});

const status = async (phone: string) =>
  (await database.get(
    sql<{
      status: number;
      reference_code: string | null;
    }>`SELECT i.status, a.reference_code FROM accounts a JOIN account_infos i ON i.id = a.info_id WHERE i.phone = ${phone}`,
  ))!;

async function fullRegistration(): Promise<string> {
  const phone = await createTestAccount(database, new Date());
  await database.run(sql`UPDATE account_infos SET status = ${accountStatus.fullRegister} WHERE phone = ${phone}`);
  await database.run(
    sql`UPDATE accounts SET reference_code = NULL WHERE info_id = (SELECT id FROM account_infos WHERE phone = ${phone})`,
  );
  return phone;
}

describe('registrations', () => {
  it('accepts a full registration and issues its reference code', async () => {
    const phone = await fullRegistration();
    expect((await commands.pendingRegistrations()).map((row) => row.phone)).toContain(phone);
    const code = await commands.acceptRegistration(phone);
    expect(code).toMatch(/^[A-Z2-9]{8}$/);
    expect(await status(phone)).toEqual({ status: accountStatus.acceptedRegister, reference_code: code });
  });

  it('rejects one, and refuses to review an account that sent nothing to review', async () => {
    const phone = await fullRegistration();
    await commands.rejectRegistration(phone);
    expect((await status(phone)).status).toBe(accountStatus.rejectedRegister);
    await expect(commands.acceptRegistration(phone)).rejects.toThrow(OperatorError);
    await expect(commands.acceptRegistration('09120000001')).rejects.toThrow(OperatorError);
    await expect(commands.acceptRegistration('09129999999')).rejects.toThrow(/No account/);
  });
});

describe('withdrawals', () => {
  const wallet = async () => (await database.get(sql<{ wallet: number }>`SELECT wallet FROM accounts WHERE id = 1`))!.wallet;
  const open = async () => (await commands.openWithdrawals()).filter((row) => row.account_id === 1);

  it('takes money from the wallet only on deposit', async () => {
    const before = await wallet();
    const [accepted, created] = await open();
    await commands.acceptWithdrawal(created!.id);
    expect(await wallet()).toBe(before);
    await commands.depositWithdrawal(accepted!.id, '12345');
    expect(await wallet()).toBe(before - accepted!.amount);
    await commands.rejectWithdrawal(created!.id, 'شماره شبا با نام صاحب حساب یکی نیست.');
    expect(await wallet()).toBe(before - accepted!.amount);
    expect(await open()).toEqual([]);
  });

  it('pays a deposit once when it is marked paid twice at the same time', async () => {
    const before = await wallet();
    const [accepted] = await open();
    const outcomes = await Promise.allSettled([
      commands.depositWithdrawal(accepted!.id, '1'),
      commands.depositWithdrawal(accepted!.id, '2'),
    ]);
    expect(outcomes.map((outcome) => outcome.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect(await wallet()).toBe(before - accepted!.amount);
  });

  it.each([
    ['deposit a settled request', (c: OperatorCommands) => c.depositWithdrawal(1, '1')],
    ['accept an accepted request', (c: OperatorCommands) => c.acceptWithdrawal(3)],
    ['reject without a reason', (c: OperatorCommands) => c.rejectWithdrawal(4, '  ')],
    ['deposit without a tracking number', (c: OperatorCommands) => c.depositWithdrawal(4, '')],
    ['touch an unknown request', (c: OperatorCommands) => c.acceptWithdrawal(999)],
  ])('refuses to %s', async (_, command) => {
    const before = await wallet();
    await expect(command(commands)).rejects.toThrow(OperatorError);
    expect(await wallet()).toBe(before);
  });
});

describe('add-ads', () => {
  it('copies demo ads until the catalogue holds the asked number of active ones, and adds none beyond it', async () => {
    const before = await commands.activeAdvertisings();
    expect(await commands.addAdvertisings(before + 30)).toBe(30);
    expect(await commands.activeAdvertisings()).toBe(before + 30);
    expect(await commands.addAdvertisings(before)).toBe(0);
    const bare = await database.get(
      sql<{
        count: number;
      }>`SELECT COUNT(*) AS count FROM advertisings ad WHERE NOT EXISTS (SELECT 1 FROM advertising_details d WHERE d.advertising_id = ad.id)`,
    );
    expect(bare!.count).toBe(0);
  });
});

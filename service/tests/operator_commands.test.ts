// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { accountStatus } from '../data/account_store.ts';
import { openDatabase, type ServiceDatabase } from '../data/database.ts';
import { createTestAccount, seedDemoData } from '../data/demo_seed.ts';
import { OperatorCommands, OperatorError } from '../operator_commands.ts';

let database: ServiceDatabase;
let commands: OperatorCommands;

beforeEach(() => {
  database = openDatabase(':memory:');
  seedDemoData(database, new Date());
  commands = new OperatorCommands(database);
});
afterEach(() => database.close());

const status = (phone: string) =>
  database.prepare<[string], { status: number; reference_code: string | null }>(
    'SELECT i.status, a.reference_code FROM accounts a JOIN account_infos i ON i.id = a.info_id WHERE i.phone = ?',
  ).get(phone)!;

function fullRegistration(): string {
  const phone = createTestAccount(database, new Date());
  database.prepare("UPDATE account_infos SET status = ? WHERE phone = ?").run(accountStatus.fullRegister, phone);
  database.prepare('UPDATE accounts SET reference_code = NULL WHERE info_id = (SELECT id FROM account_infos WHERE phone = ?)').run(phone);
  return phone;
}

describe('registrations', () => {
  it('accepts a full registration and issues its reference code', () => {
    const phone = fullRegistration();
    expect(commands.pendingRegistrations().map((row) => row.phone)).toContain(phone);
    const code = commands.acceptRegistration(phone);
    expect(code).toMatch(/^[A-Z2-9]{8}$/);
    expect(status(phone)).toEqual({ status: accountStatus.acceptedRegister, reference_code: code });
  });

  it('rejects one, and refuses to review an account that sent nothing to review', () => {
    const phone = fullRegistration();
    commands.rejectRegistration(phone);
    expect(status(phone).status).toBe(accountStatus.rejectedRegister);
    expect(() => commands.acceptRegistration(phone)).toThrow(OperatorError);
    expect(() => commands.acceptRegistration('09120000001')).toThrow(OperatorError);
    expect(() => commands.acceptRegistration('09129999999')).toThrow(/No account/);
  });
});

describe('withdrawals', () => {
  const wallet = () => database.prepare<[], { wallet: number }>('SELECT wallet FROM accounts WHERE id = 1').get()!.wallet;
  const open = () => commands.openWithdrawals().filter((row) => row.account_id === 1);

  it('takes money from the wallet only on deposit', () => {
    const before = wallet();
    const [accepted, created] = open();
    commands.acceptWithdrawal(created.id);
    expect(wallet()).toBe(before);
    commands.depositWithdrawal(accepted.id, '12345');
    expect(wallet()).toBe(before - accepted.amount);
    commands.rejectWithdrawal(created.id, 'شماره شبا با نام صاحب حساب یکی نیست.');
    expect(wallet()).toBe(before - accepted.amount);
    expect(open()).toEqual([]);
  });

  it.each([
    ['deposit a settled request', (c: OperatorCommands) => c.depositWithdrawal(1, '1')],
    ['accept an accepted request', (c: OperatorCommands) => c.acceptWithdrawal(3)],
    ['reject without a reason', (c: OperatorCommands) => c.rejectWithdrawal(4, '  ')],
    ['deposit without a tracking number', (c: OperatorCommands) => c.depositWithdrawal(4, '')],
    ['touch an unknown request', (c: OperatorCommands) => c.acceptWithdrawal(999)],
  ])('refuses to %s', (_, command) => {
    const before = wallet();
    expect(() => command(commands)).toThrow(OperatorError);
    expect(wallet()).toBe(before);
  });
});

describe('add-ads', () => {
  it('copies demo ads until the catalogue holds the asked number of active ones, and adds none beyond it', () => {
    const before = commands.activeAdvertisings();
    expect(commands.addAdvertisings(before + 30)).toBe(30);
    expect(commands.activeAdvertisings()).toBe(before + 30);
    expect(commands.addAdvertisings(before)).toBe(0);
    const bare = database.prepare<[], { count: number }>(
      'SELECT COUNT(*) AS count FROM advertisings ad WHERE NOT EXISTS (SELECT 1 FROM advertising_details d WHERE d.advertising_id = ad.id)',
    ).get()!.count;
    expect(bare).toBe(0);
  });
});

/*
 * Runs a single operator command from the command line and prints its answer. The settings open
 * the database and demo data is seeded, then the first argument picks the path: `add-operator`
 * goes to its own function, while every other command goes through `run` to an `OperatorCommands`
 * method and comes back as text. An `OperatorError` prints as its bare message and any other error
 * prints whole. Both set a failing exit code, and the database is closed either way.
 */
import { addOperatorCommand } from './console/add_operator_command.ts';
import { openDatabase } from './data/database.ts';
import { seedDemoData } from './data/demo_seed.ts';
import { OperatorCommands, OperatorError } from './operator_commands.ts';
import { readSettings } from './settings.ts';

const usage = `Usage: npm run operator -- <command>

  registrations                          full registrations waiting for review
  accept-registration <mobile|id>        accept one and issue its reference code
  reject-registration <mobile|id>        reject one
  withdrawals                            open withdrawal requests
  accept-withdrawal <id>                 accept a new request
  reject-withdrawal <id> <reason...>     reject a request, with the reason the user sees
  deposit-withdrawal <id> <tracking>     mark a request paid; the amount leaves the wallet
  add-ads <count>                        copy demo ads into the catalogue until <count> are active
  add-operator <name>                    a console account; the password is read from the terminal or standard input

The database is KELVARO_DATABASE_URL when set (PostgreSQL), else KELVARO_DB (default ./data/kelvaro.db).`;

function withdrawalId(value: string | undefined): number {
  // The digits-only test refuses a missing value, "-3" and "1.5" before any command starts; "007"
  // passes and gives 7.
  if (!value || !/^\d+$/.test(value)) throw new OperatorError('Give the withdrawal id as a number.');
  return Number(value);
}

async function run(commands: OperatorCommands, [command, ...rest]: string[]): Promise<string> {
  switch (command) {
    case 'registrations': {
      const rows = await commands.pendingRegistrations();
      if (rows.length === 0) return 'No registrations wait for review.';
      return rows
        .map((row) => `${row.id}\t${row.phone}\t${row.first_name} ${row.last_name}\tnational code ${row.national_code}`)
        .join('\n');
    }
    case 'accept-registration':
      return `Accepted; reference code ${await commands.acceptRegistration(rest[0] ?? '')}.`;
    case 'reject-registration':
      await commands.rejectRegistration(rest[0] ?? '');
      return 'Rejected.';
    case 'withdrawals': {
      const rows = await commands.openWithdrawals();
      if (rows.length === 0) return 'No open withdrawals.';
      // Indexed by the stored status number: the empty first entry is what puts 1 at "new" and 2
      // at "accepted".
      const status = ['', 'new', 'accepted'];
      return rows
        .map((row) => `${row.id}\taccount ${row.account_id}\t${row.amount} Tooman\t${status[row.status]}\t${row.create_date}`)
        .join('\n');
    }
    case 'accept-withdrawal':
      await commands.acceptWithdrawal(withdrawalId(rest[0]));
      return 'Accepted.';
    case 'reject-withdrawal':
      // The shell splits an unquoted reason into words, so they are joined again with single
      // spaces. No words give an empty text, which `rejectWithdrawal` refuses.
      await commands.rejectWithdrawal(withdrawalId(rest[0]), rest.slice(1).join(' '));
      return 'Rejected.';
    case 'deposit-withdrawal':
      await commands.depositWithdrawal(withdrawalId(rest[0]), rest[1] ?? '');
      return 'Deposited.';
    case 'add-ads': {
      if (!rest[0] || !/^\d+$/.test(rest[0])) throw new OperatorError('Give the number of active ads as a whole number.');
      // The count is a target, not an increment: with 30 ads active, 50 adds 20 and 25 adds none.
      const added = await commands.addAdvertisings(Number(rest[0]));
      return `Added ${added}; ${await commands.activeAdvertisings()} active ads.`;
    }
    default:
      // An unknown or absent command lands here, so the usage text goes to standard error with
      // exit code 1.
      throw new OperatorError(usage);
  }
}

const database = await openDatabase(readSettings());
try {
  await seedDemoData(database, new Date());
  const [command, name] = process.argv.slice(2);
  console.log(command === 'add-operator' ? await addOperatorCommand(database, name) : await run(new OperatorCommands(database), process.argv.slice(2)));
} catch (error) {
  console.error(error instanceof OperatorError ? error.message : error);
  // Setting the code instead of exiting at once lets the `finally` block close the database first.
  process.exitCode = 1;
} finally {
  await database.close();
}

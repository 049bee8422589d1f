/*
 * Creates a console operator from a name and a password read at a prompt, reporting failures as
 * OperatorError.
 */
import type { ServiceDatabase } from '../data/database.ts';
import { OperatorError } from '../operator_commands.ts';
import { OperatorAccounts } from './operator_accounts.ts';
import { readPassword } from './password_prompt.ts';

/** `add-operator <name>`: a console account whose password is typed (or piped) in, never given on the command line. */
export async function addOperatorCommand(database: ServiceDatabase, name: string | undefined): Promise<string> {
  if (!name) throw new OperatorError('Give the new operator a name: add-operator <name>.');
  const accounts = new OperatorAccounts(database);
  // Tested before the prompt, so nobody types a password for a name that is already taken.
  if (await accounts.named(name)) throw new OperatorError(`An operator named ${name} already exists.`);
  let password: string;
  try {
    password = await readPassword(`Password for ${name}: `);
    await accounts.add(name, password);
  } catch (error) {
    // Failures of the prompt and of the insert both keep only their message.
    throw new OperatorError(error instanceof Error ? error.message : String(error));
  }
  return `Operator ${name} added; the console is at /console/.`;
}

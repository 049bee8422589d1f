import { showSnackBar } from '@/core/common';
import type { ConsoleResult } from '../data/console_api_provider';

/** Runs one operator action and says how it went: `done` on success, the service's reason otherwise. */
export async function runConsoleAction<T>(action: Promise<ConsoleResult<T>>, done: (data: T) => string): Promise<boolean> {
  const result = await action;
  showSnackBar(result.ok ? done(result.data) : result.message);
  return result.ok;
}

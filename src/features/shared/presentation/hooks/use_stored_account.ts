import { useSyncExternalStore } from 'react';
import { storedAccountWatch, type StoredAccountWatch } from '../../domain/stored_account_watch';
import type { AccountEntity } from '../../domain/entities/account_entity';

/** The account the app last received, rendered again whenever a newer one is stored (none after logout). */
export function useStoredAccount(watch: StoredAccountWatch = storedAccountWatch): AccountEntity | undefined {
  return useSyncExternalStore(watch.subscribe, watch.snapshot);
}

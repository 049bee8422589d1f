import { existsSync, mkdirSync, renameSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { ServiceDatabase } from '../data/database.ts';
import type { ServiceSettings } from '../settings.ts';
import { cardsRoute, uploadsRoute } from './picture_store.ts';

/** Who may see a national card picture: the account it belongs to, and nobody else. */
export class CardPictures {
  private readonly owner;

  constructor(database: ServiceDatabase) {
    this.owner = database.prepare<[string], { id: number }>(
      'SELECT a.id FROM accounts a JOIN account_infos i ON i.id = a.info_id WHERE i.national_card = ?',
    );
  }

  ownerOf(servicePath: string): number | undefined {
    return this.owner.get(servicePath)?.id;
  }
}

/** Cards that an older version kept among the public avatars move to the private directory. */
export function moveCardsOutOfUploads(database: ServiceDatabase, settings: ServiceSettings): void {
  const stored = database
    .prepare<[string], { id: number; national_card: string }>(
      "SELECT id, national_card FROM account_infos WHERE national_card LIKE ? || '%'",
    )
    .all(uploadsRoute);
  if (stored.length === 0) return;
  const update = database.prepare('UPDATE account_infos SET national_card = ? WHERE id = ?');
  mkdirSync(settings.cardsDirectory, { recursive: true });
  for (const row of stored) {
    const name = basename(row.national_card);
    const from = join(settings.uploadsDirectory, name);
    if (existsSync(from)) renameSync(from, join(settings.cardsDirectory, name));
    update.run(cardsRoute + name, row.id);
  }
}

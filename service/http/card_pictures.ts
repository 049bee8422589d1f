import { existsSync, mkdirSync, renameSync } from 'node:fs';
import { basename, join } from 'node:path';
import { sql } from 'kysely';
import type { ServiceDatabase } from '../data/database.ts';
import type { ServiceSettings } from '../settings.ts';
import { cardsRoute, uploadsRoute } from './picture_store.ts';

/** Who may see a national card picture: the account it belongs to, and nobody else. */
export class CardPictures {
  constructor(private readonly database: ServiceDatabase) {}

  async ownerOf(servicePath: string): Promise<number | undefined> {
    const row = await this.database.get(
      sql<{
        id: number;
      }>`SELECT a.id FROM accounts a JOIN account_infos i ON i.id = a.info_id WHERE i.national_card = ${servicePath}`,
    );
    return row?.id;
  }
}

/** Cards that an older version kept among the public avatars move to the private directory. */
export async function moveCardsOutOfUploads(database: ServiceDatabase, settings: ServiceSettings): Promise<void> {
  const stored = await database.all(
    sql<{
      id: number;
      national_card: string;
    }>`SELECT id, national_card FROM account_infos WHERE national_card LIKE ${`${uploadsRoute}%`}`,
  );
  if (stored.length === 0) return;
  mkdirSync(settings.cardsDirectory, { recursive: true });
  for (const row of stored) {
    const name = basename(row.national_card);
    const from = join(settings.uploadsDirectory, name);
    if (existsSync(from)) renameSync(from, join(settings.cardsDirectory, name));
    await database.run(sql`UPDATE account_infos SET national_card = ${cardsRoute + name} WHERE id = ${row.id}`);
  }
}

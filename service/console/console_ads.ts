import { mkdirSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { sql } from 'kysely';
import type { ServiceDatabase } from '../data/database.ts';
import { moveFile, type PictureStore, uploadsRoute } from '../http/picture_store.ts';
import type { RequestArguments, UploadedFile } from '../http/request_arguments.ts';
import { ServiceError } from '../http/service_error.ts';

export interface ConsoleAdDetail {
  readonly id?: number;
  readonly content_type: number;
  readonly content_link: string;
  readonly url: string;
  readonly duration: number;
  readonly score: number;
}

export interface ConsoleAd {
  readonly id: number;
  readonly client: string;
  readonly title: string;
  readonly type: number;
  readonly create_date: string;
  readonly expire_date: string | null;
  readonly active: number;
  readonly visit: number;
  readonly duration: number;
  readonly score: number;
  readonly details?: ConsoleAdDetail[];
}

const contentKind = { video: 1, image: 2 } as const;
const maximumDetails = 10;
const webm = Buffer.from([0x1a, 0x45, 0xdf, 0xa3]);

const bad = (message: string) => ServiceError.badInput(message);

/** An address the app can open: a path of this service or an http(s) address. */
function checkedAddress(value: unknown, what: string, optional: boolean): string {
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '' && optional) return '';
  if (text.startsWith('/') && !text.startsWith('//')) return text;
  try {
    const url = new URL(text);
    if (url.protocol === 'http:' || url.protocol === 'https:') return url.href;
  } catch {
    // falls through to the refusal
  }
  throw bad(`${what} باید نشانی http یا https یا مسیری از همین سرویس باشد.`);
}

function wholeNumber(value: unknown, what: string, minimum: number, maximum: number): number {
  const number = typeof value === 'number' ? value : Number.NaN;
  if (!Number.isInteger(number) || number < minimum || number > maximum)
    throw bad(`${what} باید عددی صحیح از ${minimum} تا ${maximum} باشد.`);
  return number;
}

/** The catalogue as the console edits it: ads with their details, and the pictures and videos uploaded for them. */
export class ConsoleAds {
  constructor(
    private readonly database: ServiceDatabase,
    private readonly pictures: PictureStore,
    private readonly uploadsDirectory: string,
    private readonly now: () => Date,
  ) {}

  async list(): Promise<ConsoleAd[]> {
    return this.database.all(this.ads(sql``));
  }

  async find(id: number): Promise<ConsoleAd | undefined> {
    const [ad] = await this.database.all(this.ads(sql`WHERE a.id = ${id}`));
    if (!ad) return undefined;
    const details = await this.database.all(
      sql<ConsoleAdDetail>`SELECT id, content_type, content_link, url, duration, score FROM advertising_details
        WHERE advertising_id = ${id} ORDER BY position, id`,
    );
    return { ...ad, details };
  }

  private ads(where: ReturnType<typeof sql>) {
    return sql<ConsoleAd>`
      SELECT a.id, a.client, a.title, a.type, a.create_date, a.expire_date, a.active, a.visit,
             COALESCE(SUM(d.duration), 0) AS duration, COALESCE(SUM(d.score), 0) AS score
      FROM advertisings a LEFT JOIN advertising_details d ON d.advertising_id = a.id
      ${where}
      GROUP BY a.id, a.client, a.title, a.type, a.create_date, a.expire_date, a.active, a.visit
      ORDER BY a.create_date DESC, a.id DESC`;
  }

  /** Creates an ad (no `id`) or replaces an ad's fields and details, from the console's form; answers the ad's id. */
  async save(args: RequestArguments, id?: number): Promise<number> {
    const client = args.requiredText('client').trim();
    const title = args.requiredText('title').trim();
    if (title.length > 200 || client.length > 100) throw bad('عنوان یا نام سفارش‌دهنده بیش از اندازه بلند است.');
    const type = args.integer('type');
    if (type < 1 || type > 6) throw bad('نوع تبلیغ شناخته نشده است.');
    const active = args.text('active') === '1' ? 1 : 0;
    let given: unknown;
    try {
      given = JSON.parse(args.requiredText('details'));
    } catch {
      throw bad('جزئیات تبلیغ قابل خواندن نیست.');
    }
    if (!Array.isArray(given) || given.length === 0 || given.length > maximumDetails)
      throw bad(`هر تبلیغ یک تا ${maximumDetails} جزء دارد.`);
    const stored: string[] = [];
    try {
      const details = given.map((item: Record<string, unknown>, index): ConsoleAdDetail => {
        const contentType = wholeNumber(item.content_type, 'نوع محتوا', 1, 5);
        const file = typeof item.file === 'string' ? args.file(item.file) : undefined;
        let link: string;
        if (file) {
          link = this.saveMedia(file, contentType);
          stored.push(link);
        } else {
          link = checkedAddress(item.content_link, `نشانی محتوای جزء ${index + 1}`, false);
        }
        return {
          content_type: contentType,
          content_link: link,
          url: checkedAddress(item.url, `نشانی پیوند جزء ${index + 1}`, true),
          duration: wholeNumber(item.duration, 'زمان نمایش', 1, 600),
          score: wholeNumber(item.score, 'امتیاز', 0, 1_000_000),
        };
      });
      return await this.database.transaction(async () => {
        let adId: number;
        if (id === undefined) {
          const row = await this.database.get(
            sql<{ id: number }>`INSERT INTO advertisings (client, title, type, create_date, expire_date, active)
              VALUES (${client}, ${title}, ${type}, ${this.now().toISOString()}, NULL, ${active}) RETURNING id`,
          );
          adId = row!.id;
        } else {
          const changed = await this.database.run(
            sql`UPDATE advertisings SET client = ${client}, title = ${title}, type = ${type}, active = ${active} WHERE id = ${id}`,
          );
          if (changed !== 1) throw new ServiceError(404, 'این تبلیغ پیدا نشد.');
          await this.database.run(sql`DELETE FROM advertising_details WHERE advertising_id = ${id}`);
          adId = id;
        }
        for (const [position, detail] of details.entries()) {
          await this.database.run(
            sql`INSERT INTO advertising_details (advertising_id, position, content_type, content_link, url, duration, score)
              VALUES (${adId}, ${position}, ${detail.content_type}, ${detail.content_link}, ${detail.url}, ${detail.duration}, ${detail.score})`,
          );
        }
        return adId;
      });
    } catch (error) {
      for (const path of stored) this.pictures.discard(path);
      throw error;
    }
  }

  async setActive(id: number, active: boolean): Promise<void> {
    const changed = await this.database.run(sql`UPDATE advertisings SET active = ${active ? 1 : 0} WHERE id = ${id}`);
    if (changed !== 1) throw new ServiceError(404, 'این تبلیغ پیدا نشد.');
  }

  /** A picture for an image detail, a WebM video for a video detail; judged by the leading bytes. */
  private saveMedia(file: UploadedFile, contentType: number): string {
    if (contentType === contentKind.image) return this.pictures.save(file);
    if (contentType !== contentKind.video) throw bad('فقط برای جزء تصویری یا ویدیویی فایل بارگذاری می‌شود.');
    if (!file.head.subarray(0, 4).equals(webm)) throw new ServiceError(415, 'فایل ارسال شده ویدیوی WebM نیست.');
    mkdirSync(this.uploadsDirectory, { recursive: true });
    const name = `${randomBytes(16).toString('hex')}.webm`;
    moveFile(file.path, join(this.uploadsDirectory, name));
    return uploadsRoute + name;
  }
}

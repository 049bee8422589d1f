import { AccountStore } from './data/account_store.ts';
import { CatalogueStore } from './data/catalogue_store.ts';
import type { ServiceDatabase } from './data/database.ts';
import type { Answer } from './http/answers.ts';
import { CardPictures } from './http/card_pictures.ts';
import { cardsRoute, PictureStore } from './http/picture_store.ts';
import type { RequestArguments } from './http/request_arguments.ts';
import { Sessions, unauthorized } from './sessions.ts';
import type { ServiceSettings } from './settings.ts';
import { SignInLimits } from './sign_in_limits.ts';
import { DatabaseOutbox, type Outbox, SmsOutbox } from './sms_outbox.ts';
import { VerificationCodes } from './verification_codes.ts';
import { VisitTiming } from './visit_timing.ts';

/** Everything an action needs, made once per running service. */
export interface ServiceContext {
  readonly settings: ServiceSettings;
  readonly database: ServiceDatabase;
  readonly accounts: AccountStore;
  readonly catalogue: CatalogueStore;
  readonly codes: VerificationCodes;
  readonly outbox: Outbox;
  readonly pictures: PictureStore;
  /** National card pictures, apart from the public avatars. */
  readonly cards: PictureStore;
  readonly cardPictures: CardPictures;
  readonly sessions: Sessions;
  readonly visitTiming: VisitTiming;
  readonly now: () => Date;
}

/** What is known of a request before its body is read. */
export interface RequestFacts {
  /** "http://host:port" as the client addressed the service. */
  readonly origin: string;
  readonly now: Date;
  /** What the per-client limits count by: the client's address, an IPv6 one by its /64. */
  readonly client: string;
  /** The account whose session token came in the Authorization header, if any. */
  readonly sessionAccountId: number | undefined;
}

export interface ActionRequest extends RequestFacts {
  readonly arguments: RequestArguments;
}

export type ActionHandler = (request: ActionRequest) => Answer | Promise<Answer>;

/**
 * Decides, when a file part of an action's form begins, whether the action takes it (see
 * `ReadOptions.admitFile`); it throws to refuse the request before any of the file is stored.
 */
export type UploadCheck = (
  name: string,
  fields: ReadonlyMap<string, string>,
  request: RequestFacts,
) => boolean | Promise<boolean>;

export interface ServiceOptions {
  readonly now?: () => Date;
  readonly print?: (line: string) => void;
  /** The outbox of the process that keeps it, when this is one of several processes. */
  readonly outbox?: Outbox;
}

/** Refuses with 401 unless the request carries a session of `accountId`. */
export function requireSession(request: RequestFacts, accountId: number): void {
  if (request.sessionAccountId === undefined || request.sessionAccountId !== accountId) throw unauthorized();
}

export function createServiceContext(
  settings: ServiceSettings,
  database: ServiceDatabase,
  options: ServiceOptions = {},
): ServiceContext {
  // Instances on a shared database share its outbox; the processes of one SQLite service share their primary's.
  const outbox =
    options.outbox ??
    (database.engine === 'postgres' ? new DatabaseOutbox(database, options.print) : new SmsOutbox(options.print));
  return {
    settings,
    database,
    accounts: new AccountStore(database),
    catalogue: new CatalogueStore(database),
    codes: new VerificationCodes(
      database,
      outbox,
      settings.codeIntervalSeconds,
      new SignInLimits(database, settings.clientLimits, settings.numberLimits),
    ),
    outbox,
    pictures: new PictureStore(settings.uploadsDirectory),
    cards: new PictureStore(settings.cardsDirectory, cardsRoute),
    cardPictures: new CardPictures(database),
    sessions: new Sessions(database, { idleDays: settings.sessionIdleDays, lifetimeDays: settings.sessionLifetimeDays }),
    visitTiming: new VisitTiming(database),
    now: options.now ?? (() => new Date()),
  };
}

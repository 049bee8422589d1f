import { AccountStore } from './data/account_store.ts';
import type { ServiceDatabase } from './data/database.ts';
import type { Answer } from './http/answers.ts';
import { PictureStore } from './http/picture_store.ts';
import type { RequestArguments } from './http/request_arguments.ts';
import type { ServiceSettings } from './settings.ts';
import { SmsOutbox } from './sms_outbox.ts';
import { VerificationCodes } from './verification_codes.ts';

/** Everything an action needs, made once per running service. */
export interface ServiceContext {
  readonly settings: ServiceSettings;
  readonly database: ServiceDatabase;
  readonly accounts: AccountStore;
  readonly codes: VerificationCodes;
  readonly outbox: SmsOutbox;
  readonly pictures: PictureStore;
  readonly now: () => Date;
}

export interface ActionRequest {
  readonly arguments: RequestArguments;
  /** "http://host:port" as the client addressed the service. */
  readonly origin: string;
  readonly now: Date;
}

export type ActionHandler = (request: ActionRequest) => Answer;

export function createServiceContext(
  settings: ServiceSettings,
  database: ServiceDatabase,
  options: { now?: () => Date; print?: (line: string) => void } = {},
): ServiceContext {
  const outbox = new SmsOutbox(options.print);
  return {
    settings,
    database,
    accounts: new AccountStore(database),
    codes: new VerificationCodes(database, outbox, settings.codeIntervalSeconds),
    outbox,
    pictures: new PictureStore(settings.uploadsDirectory),
    now: options.now ?? (() => new Date()),
  };
}

/*
 * Lists one page of the accounts in a chosen generation under the session's own account. The
 * arguments are checked before any row is read, and the query starts from the account found
 * through the session, not from the id that was sent.
 */
import { deepestGeneration } from '../data/account_store.ts';
import { json } from '../http/answers.ts';
import { ServiceError } from '../http/service_error.ts';
import { profileJson } from '../records/account_json.ts';
import type { ActionHandler, ServiceContext } from '../service_context.ts';
import { unauthorized } from '../sessions.ts';
import { persianNumber } from '../records/html_text.ts';

/**
 * Bounds the work of one request, since each listed account is turned into a profile in turn.
 */
const maximumLimit = 100;

export function subsetActions(context: ServiceContext): Record<string, ActionHandler> {
  const { accounts } = context;
  return {
    get_account_subsets: async ({ arguments: args, origin, now, sessionAccountId }) => {
      const infoId = args.integer('account_id', { minimum: 1 });
      const generation = args.integer('subset_level', { minimum: 1 });
      const limit = args.optionalInteger('limit', { minimum: 1 }) ?? 30;
      const page = args.optionalInteger('page') ?? 0;
      if (generation > deepestGeneration)
        throw ServiceError.badInput(`subset_level باید بین ۱ و ${persianNumber(deepestGeneration)} باشد.`);
      if (limit > maximumLimit) throw ServiceError.badInput(`limit نباید بیش از ${persianNumber(maximumLimit)} باشد.`);
      // The list names its owner by the personal record's id, which must be the session's own.
      const owner = sessionAccountId === undefined ? undefined : await accounts.find(sessionAccountId);
      // An account 5 whose personal record is 9 must send account_id 9; sending 5 is refused just
      // like having no session.
      if (!owner || owner.info_id !== infoId) throw unauthorized();
      const profiles = [];
      for (const account of await accounts.subsetPage(owner.id, generation, limit, page)) {
        profiles.push(await profileJson(account, accounts, origin, now, { own: false }));
      }
      return json({ profiles });
    },
  };
}

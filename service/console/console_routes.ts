/*
 * Answers HTTP requests for the operator's console: the page itself, card pictures and a JSON
 * interface. `handle` picks between the three by path; JSON requests go through `api`, which
 * checks where the request came from, the session and, for changes, the CSRF token before it reads
 * the body. `operatorApi` then matches the path, calls the commands, queries or ads, and writes
 * the audit log after a change has succeeded. Refusals thrown along the way become answers in
 * `handle`, while other errors pass on to its caller.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { TLSSocket } from 'node:tls';
import { type Answer, json, refusal, sendAnswer, text, wrongMethod } from '../http/answers.ts';
import { type RequestArguments, readArguments } from '../http/request_arguments.ts';
import { ServiceError } from '../http/service_error.ts';
import { cardsRoute } from '../http/picture_store.ts';
import { fileUnder, sendFile } from '../http/static_files.ts';
import { OperatorCommands, OperatorError } from '../operator_commands.ts';
import { absoluteAddress, requestOrigin } from '../records/media_address.ts';
import type { ServiceContext } from '../service_context.ts';
import { AuditLog } from './audit_log.ts';
import { ConsoleAds } from './console_ads.ts';
import { ConsoleQueries } from './console_queries.ts';
import { type ConsoleSession, ConsoleSessions, sameSecret, sessionCookie, sessionToken } from './console_sessions.ts';
import { OperatorAccounts } from './operator_accounts.ts';
import { SignInLimits } from './sign_in_limits.ts';

export const consolePath = '/console';
/**
 * The closing slash matters: `api` cuts this prefix off, so `/console/api/ads/7` is matched as
 * `ads/7`.
 */
const apiPrefix = '/console/api/';
export const csrfHeader = 'x-console-token';
/**
 * Caps the audit log, the account search, and the visits and first-generation referrals of one
 * account.
 */
const listLimit = 500;

interface ApiRequest {
  readonly method: string;
  /**
   * The part after `apiPrefix`, without a leading slash.
   */
  readonly path: string;
  readonly url: URL;
  readonly session: ConsoleSession;
  readonly args: RequestArguments;
  readonly origin: string;
  /**
   * Kept for sign-out, which has to know whether the connection is HTTPS when it writes the
   * cookie.
   */
  readonly http: IncomingMessage;
}

/**
 * Strips the IPv4-mapped prefix, so a client counts as the same one in the sign-in limits whether
 * the socket reports the short or the mapped form. Sockets with no address all share `unknown`.
 */
function clientAddress(request: IncomingMessage): string {
  const address = request.socket.remoteAddress ?? 'unknown';
  return address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
}

function isHttps(request: IncomingMessage): boolean {
  // A plain socket has no `encrypted` property, so the strict comparison turns undefined into
  // false.
  return (request.socket as TLSSocket).encrypted === true;
}

/**
 * A request that a page of another site could have made: the browser says so in Sec-Fetch-Site, or its
 * Origin is not the one the request was sent to.
 */
function crossSite(request: IncomingMessage, port: number): boolean {
  // Only `same-origin` goes on to the Origin check; `same-site` and `none`, which browsers send
  // for a typed address, are refused too. A request with neither header passes, as clients other
  // than browsers may send none.
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin') return true;
  const origin = request.headers.origin;
  if (origin === undefined) return false;
  // The scheme is set from the connection before comparing, because an HTTPS page sends an
  // `https:` Origin that would never equal an `http:` one.
  const own = requestOrigin(request.headers.host, port).replace(/^http:/, isHttps(request) ? 'https:' : 'http:');
  return origin !== own;
}

function cookie(request: IncomingMessage, value: string, maxAgeSeconds: number): string {
  // Browsers replace or remove a cookie only when name and path match, so sign-in and sign-out
  // both build it here. A `maxAgeSeconds` of 0 deletes it. `Secure` is left out on plain HTTP,
  // where a browser may refuse to store such a cookie.
  return `${sessionCookie}=${value}; Path=${consolePath}/; HttpOnly; SameSite=Strict; Max-Age=${maxAgeSeconds}${isHttps(request) ? '; Secure' : ''}`;
}

/**
 * Returns a copy; on an equal name the added header wins over the answer's own.
 */
function withHeaders(answer: Answer, headers: Record<string, string>): Answer {
  return { ...answer, headers: { ...answer.headers, ...headers } };
}

/** The command line's refusals, in the console's language. */
function commandRefusal(error: OperatorError): Answer {
  // Matches on the wording of the command's message, first match wins. Rewording a message in the
  // commands therefore drops it to the fallback: status 409 with the untranslated text.
  const known: [RegExp, number, string][] = [
    [/^No account/, 404, 'این حساب پیدا نشد.'],
    [/has not sent a full registration/, 409, 'این حساب ثبت‌نام کاملی برای بررسی ندارد؛ شاید پیش از این بررسی شده باشد.'],
    [/^No withdrawal/, 404, 'این درخواست برداشت پیدا نشد.'],
    [/already settled/, 409, 'این درخواست برداشت پیش از این بسته شده است و دوباره پرداخت نمی‌شود.'],
    [/more than the wallet/, 409, 'مبلغ این درخواست از موجودی کیف پول حساب بیشتر است.'],
    [/needs a reason/, 400, 'دلیل رد درخواست را بنویسید.'],
    [/tracking number/, 400, 'شماره پیگیری بانک را بنویسید.'],
  ];
  const [, status, message] = known.find(([pattern]) => pattern.test(error.message)) ?? [undefined, 409, error.message];
  return refusal(status, message);
}

/** Where the console shows a national card picture: private ones through its own route, the rest where they are. */
function cardAddress(origin: string, stored: string): string {
  // No picture stays an empty string instead of turning into an address that leads nowhere.
  if (stored === '') return '';
  return stored.startsWith(cardsRoute) ? `${apiPrefix}cards/${stored.slice(cardsRoute.length)}` : absoluteAddress(origin, stored);
}

function idIn(match: RegExpExecArray | null): number | undefined {
  // The callers' patterns allow at most 12 digits, which a number holds exactly. Id 0 is a valid
  // result, so callers must compare with undefined and not test for truth.
  return match ? Number(match[1]) : undefined;
}

/** The operator's console: its page, and its JSON interface behind a cookie session with a CSRF token. */
export class ConsoleRoutes {
  private readonly operators: OperatorAccounts;
  private readonly sessions: ConsoleSessions;
  private readonly limits: SignInLimits;
  private readonly audit: AuditLog;
  private readonly commands: OperatorCommands;
  private readonly queries: ConsoleQueries;
  private readonly ads: ConsoleAds;

  constructor(private readonly context: ServiceContext) {
    // All the helpers share one database and one clock.
    const { database, now } = context;
    this.operators = new OperatorAccounts(database, now);
    this.sessions = new ConsoleSessions(database);
    this.limits = new SignInLimits(database, context.settings.clientLimits !== undefined);
    this.audit = new AuditLog(database, now);
    this.commands = new OperatorCommands(database, now);
    this.queries = new ConsoleQueries(database, now);
    this.ads = new ConsoleAds(database, context.pictures, context.settings.uploadsDirectory, now);
  }

  async handle(request: IncomingMessage, response: ServerResponse, url: URL): Promise<void> {
    const method = request.method ?? 'GET';
    const path = url.pathname;
    if (!path.startsWith(apiPrefix)) {
      // Discards a body nobody will read, so that the connection can carry on.
      request.resume();
      return this.page(request, response, method);
    }
    // The name must be 32 hex digits and a known extension, so it cannot hold a slash or climb out
    // of the directory. Anything else under `cards/` goes on to `api`, where no route matches it.
    const card = /^\/console\/api\/cards\/([0-9a-f]{32}\.(?:png|jpg|gif|webp))$/.exec(path)?.[1];
    if (card && (method === 'GET' || method === 'HEAD')) {
      request.resume();
      return this.card(request, response, card);
    }
    let answer: Answer;
    try {
      answer = await this.api(request, method, path, url);
    } catch (error) {
      // The failure may have come before the body was fully read; the rest is drained before
      // answering.
      request.resume();
      if (error instanceof OperatorError) answer = commandRefusal(error);
      else if (error instanceof ServiceError) answer = refusal(error.status, error.message);
      else throw error;
    }
    sendAnswer(response, answer, method === 'HEAD');
  }

  /** A national card picture, which only its owner in the app and a signed-in operator may see. */
  private async card(request: IncomingMessage, response: ServerResponse, name: string): Promise<void> {
    // Cards do not pass through `api`, so the origin and session checks are made again here.
    if (crossSite(request, this.context.settings.port))
      return sendAnswer(response, refusal(403, 'درخواست از سایت دیگری آمده است و پذیرفته نمی‌شود.'));
    if (!(await this.sessions.find(sessionToken(request.headers.cookie), this.context.now()))) {
      return sendAnswer(response, refusal(401, 'برای این کار ابتدا وارد کنسول شوید.'));
    }
    const file = fileUnder(this.context.settings.cardsDirectory, `/${name}`);
    if (!file) return sendAnswer(response, text('پیدا نشد.', 404));
    // `no-store` keeps the picture out of browser and shared caches, so it cannot be shown from
    // there after sign-out.
    sendFile(request, response, file, 'private, no-store');
  }

  private page(request: IncomingMessage, response: ServerResponse, method: string): void {
    // The same index page answers whatever the path, and without a session, since the operator
    // signs in from it.
    if (method !== 'GET' && method !== 'HEAD')
      return sendAnswer(response, wrongMethod(['GET', 'HEAD'], 'این نشانی فقط خواندنی است.'));
    const index = fileUnder(this.context.settings.distDirectory, '/console/index.html');
    if (!index)
      return sendAnswer(response, text('The console is not built yet: run "npm run build" (or "npm start"), then reload.', 503));
    // Both headers forbid framing; the second serves browsers that do not know `frame-ancestors`.
    // They must be set before `sendFile` starts the response.
    response.setHeader('Content-Security-Policy', "frame-ancestors 'none'");
    response.setHeader('X-Frame-Options', 'DENY');
    sendFile(request, response, index, 'no-cache');
  }

  private async api(request: IncomingMessage, method: string, path: string, url: URL): Promise<Answer> {
    if (crossSite(request, this.context.settings.port)) return refusal(403, 'درخواست از سایت دیگری آمده است و پذیرفته نمی‌شود.');
    const now = this.context.now();
    // Handled before the session lookup, because a caller signing in has neither a session nor a
    // CSRF token yet.
    if (path === `${apiPrefix}sign-in`) {
      if (method !== 'POST') return wrongMethod(['POST'], 'ورود فقط با POST پذیرفته می‌شود.');
      return this.signIn(request, url, now);
    }
    const session = await this.sessions.find(sessionToken(request.headers.cookie), now);
    if (!session) return refusal(401, 'برای این کار ابتدا وارد کنسول شوید.');
    // Reading needs only the session. Everything else must be a POST carrying the token, so a PUT
    // gets the wrong-method answer.
    const changes = method !== 'GET' && method !== 'HEAD';
    if (changes) {
      if (method !== 'POST') return wrongMethod(['POST'], 'این عملیات فقط با POST پذیرفته می‌شود.');
      const given = request.headers[csrfHeader];
      if (!sameSecret(typeof given === 'string' ? given : undefined, session.csrfToken))
        return refusal(403, 'نشانه امنیتی درخواست درست نیست. صفحه را دوباره باز کنید.');
    }
    // The body is read only after the checks above, so a refused request stores no upload.
    const args = changes
      ? await readArguments(request, url, {
          incomingDirectory: this.context.settings.incomingDirectory,
          // Admits `file0` to `file99`; each ad detail names its upload by such a field in its
          // `file` property.
          admitFile: (name) => /^file\d{1,2}$/.test(name),
        })
      : await readArguments(request, url, { incomingDirectory: this.context.settings.incomingDirectory, admitFile: () => false });
    try {
      const origin = requestOrigin(request.headers.host, this.context.settings.port);
      const answer = await this.operatorApi({
        method,
        path: path.slice(apiPrefix.length),
        url,
        session,
        args,
        origin,
        http: request,
      });
      return answer ?? refusal(404, 'پیدا نشد.');
    } finally {
      // Runs on an answer and on a throw alike, so incoming files do not outlive the request.
      args.discardFiles();
    }
  }

  private async signIn(request: IncomingMessage, url: URL, now: Date): Promise<Answer> {
    const args = await readArguments(request, url, {
      incomingDirectory: this.context.settings.incomingDirectory,
      admitFile: () => false,
    });
    // The name is trimmed but the password is not, as spaces may belong to it.
    const name = (args.text('name') ?? '').trim();
    const password = args.text('password') ?? '';
    const client = clientAddress(request);
    // Asked before the password is checked: during a wait even the right password is refused, and
    // the attempt is not recorded as another failure.
    const wait = await this.limits.waitMinutes(name, client, now);
    if (wait > 0)
      return refusal(
        429,
        `ورودهای نادرست بسیار بوده است. ${new Intl.NumberFormat('fa-IR').format(wait)} دقیقه دیگر دوباره تلاش کنید.`,
      );
    // An empty name or password skips the check but still counts as a failure below.
    const operator = name && password ? await this.operators.verify(name, password) : undefined;
    if (!operator) {
      await this.limits.recordFailure(name, client, now);
      return refusal(401, 'نام کاربری یا گذرواژه نادرست است.');
    }
    await this.limits.clear(name);
    const { token, csrfToken } = await this.sessions.open(operator.id, now);
    await this.audit.record(operator.name, 'sign-in', operator.name);
    // The cookie lasts 12 × 3600 = 43,200 seconds. It is HttpOnly, so the page gets the CSRF token
    // in the body and sends it back in the `csrfHeader` header.
    return withHeaders(json({ operator: operator.name, csrfToken }), { 'Set-Cookie': cookie(request, token, 12 * 3600) });
  }

  private async operatorApi(request: ApiRequest): Promise<Answer | undefined> {
    const { method, path, session, args, origin } = request;
    const operator = session.operatorName;
    // `api` has already refused other methods, so false means GET or HEAD.
    const post = method === 'POST';
    // Lets a reloaded page get its CSRF token back from the session cookie alone.
    if (path === 'session' && !post) return json({ operator, csrfToken: session.csrfToken });
    if (path === 'sign-out' && post) {
      // The session is closed on the server first; the emptied cookie only tidies up the browser.
      await this.sessions.close(session);
      await this.audit.record(operator, 'sign-out', operator);
      return withHeaders(json({ done: true }), { 'Set-Cookie': cookie(request.http, '', 0) });
    }
    if (path === 'dashboard' && !post) return json(await this.queries.dashboard());
    if (path === 'audit' && !post) return json(await this.audit.latest(listLimit));

    if (path === 'registrations' && !post) {
      const rows = await this.commands.pendingRegistrations();
      // `Promise.all` keeps the order of the rows although their details are fetched side by side.
      return json(
        await Promise.all(
          rows.map(async (row) => ({
            ...(await this.queries.details(row)),
            national_card: cardAddress(origin, row.national_card),
            image: absoluteAddress(origin, row.image),
          })),
        ),
      );
    }
    const registration = /^registrations\/(\d{1,12})\/(accept|reject)$/.exec(path);
    if (registration && post) {
      // The id stays text here, while withdrawals turn theirs into a number.
      const [, id = '', decision] = registration;
      if (decision === 'accept') {
        // A command that refuses throws, so the audit line after it is never written for a
        // decision that did not happen.
        const code = await this.commands.acceptRegistration(id);
        await this.audit.record(operator, 'accept-registration', `account ${id}`, code);
        return json({ referenceCode: code });
      }
      await this.commands.rejectRegistration(id);
      await this.audit.record(operator, 'reject-registration', `account ${id}`);
      return json({ done: true });
    }

    if (path === 'withdrawals' && !post) {
      const rows = await this.commands.openWithdrawals();
      return json(
        await Promise.all(
          rows.map(async (row) => {
            const account = await this.queries.account(row.account_id);
            // If the account is not found, `account` is undefined and JSON leaves the key out; the
            // withdrawal is still listed.
            return {
              ...row,
              account: account && (await this.queries.summary(account)),
              history: await this.queries.withdrawalsOf(row.account_id),
            };
          }),
        ),
      );
    }
    const withdrawal = /^withdrawals\/(\d{1,12})\/(accept|reject|deposit)$/.exec(path);
    if (withdrawal && post) {
      const id = Number(withdrawal[1]);
      switch (withdrawal[2]) {
        case 'accept':
          await this.commands.acceptWithdrawal(id);
          await this.audit.record(operator, 'accept-withdrawal', `withdrawal ${id}`);
          break;
        case 'reject': {
          const reason = args.requiredText('reason').trim();
          await this.commands.rejectWithdrawal(id, reason);
          await this.audit.record(operator, 'reject-withdrawal', `withdrawal ${id}`, reason);
          break;
        }
        // The pattern admits only three words, so this branch is `deposit`. A new word in the
        // pattern needs its own case, or it would be treated as a payment.
        default: {
          const tracking = args.requiredText('tracking').trim();
          await this.commands.depositWithdrawal(id, tracking);
          await this.audit.record(operator, 'deposit-withdrawal', `withdrawal ${id}`, tracking);
        }
      }
      return json({ done: true });
    }

    if (path === 'ads' && !post) return json(await this.ads.list());
    if (path === 'ads' && post) {
      const id = await this.ads.save(args);
      await this.audit.record(operator, 'create-ad', `ad ${id}`, args.text('title') ?? '');
      return json({ id });
    }
    // Anchored at the end, so `ads/7/active` does not match here and reaches the activation route
    // below.
    const adId = idIn(/^ads\/(\d{1,12})$/.exec(path));
    if (adId !== undefined && !post) {
      const ad = await this.ads.find(adId);
      if (!ad) return refusal(404, 'این تبلیغ پیدا نشد.');
      return json(ad);
    }
    if (adId !== undefined && post) {
      // Passing the id makes `save` replace the ad's fields and details; an unknown id throws a
      // 404 before the audit line.
      await this.ads.save(args, adId);
      await this.audit.record(operator, 'edit-ad', `ad ${adId}`, args.text('title') ?? '');
      return json({ id: adId });
    }
    const activation = idIn(/^ads\/(\d{1,12})\/active$/.exec(path));
    if (activation !== undefined && post) {
      // Any value other than `1`, a missing one included, pauses the ad.
      const active = args.text('active') === '1';
      await this.ads.setActive(activation, active);
      await this.audit.record(operator, active ? 'activate-ad' : 'pause-ad', `ad ${activation}`);
      return json({ done: true });
    }

    // Without `q` the search text is empty and matches any name or number, so the newest accounts
    // come back, up to the limit.
    if (path === 'accounts' && !post) return json(await this.queries.searchAccounts(args.text('q') ?? '', listLimit));
    const accountId = idIn(/^accounts\/(\d{1,12})$/.exec(path));
    if (accountId !== undefined && !post) {
      const account = await this.queries.account(accountId);
      if (!account) return refusal(404, 'این حساب پیدا نشد.');
      // `visitCount` counts every visit but `visits` stops at the limit: an account with 1,200
      // visits shows 1200 beside a list of 500.
      return json({
        account: {
          ...(await this.queries.details(account)),
          national_card: cardAddress(origin, account.national_card),
          image: absoluteAddress(origin, account.image),
        },
        visitCount: await this.queries.visitCount(accountId),
        visits: await this.queries.visitsOf(accountId, listLimit),
        withdrawals: await this.queries.withdrawalsOf(accountId),
        referrals: await this.queries.referralsOf(accountId, listLimit),
      });
    }
    // No route matched the path and method; `api` turns this into a 404.
    return undefined;
  }
}

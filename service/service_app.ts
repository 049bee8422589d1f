/*
 * Builds one request listener that picks a handler by path, testing the script address first, then
 * the console, the help pages, the dev routes and finally files on disk. An action request goes
 * through a method check, the reading of its arguments and a second method check before its
 * handler runs. The handlers share one context, made before the listener. Failures thrown anywhere
 * along the way end in one catch, which turns them into an answer or breaks the connection.
 */
import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import { authActions, authUploadChecks } from './actions/auth_actions.ts';
import { catalogueActions } from './actions/catalogue_actions.ts';
import { HelpPages } from './actions/help_pages.ts';
import { paymentRoute, Payments } from './actions/payment_actions.ts';
import { profileActions, profileUploadChecks } from './actions/profile_actions.ts';
import { subsetActions } from './actions/subset_actions.ts';
import { withdrawalActions } from './actions/withdrawal_actions.ts';
import { ConsoleRoutes, consolePath } from './console/console_routes.ts';
import { devRoute } from './dev_routes.ts';
import { type Answer, json, refusal, sendAnswer, text, wrongMethod } from './http/answers.ts';
import { cardsRoute, uploadsRoute } from './http/picture_store.ts';
import { type RequestArguments, readArguments } from './http/request_arguments.ts';
import { ServiceError } from './http/service_error.ts';
import { fileUnder, sendFile } from './http/static_files.ts';
import { clientAddress, clientKey, isLoopbackAddress } from './records/client_address.ts';
import { fontsRoute } from './records/html_text.ts';
import { absoluteAddress, avatarFileNames, avatarsRoute, requestOrigin } from './records/media_address.ts';
import type { ActionHandler, RequestFacts, ServiceContext, UploadCheck } from './service_context.ts';

const scriptPath = '/service_new.php';
const buildAssets = '/assets/build/';
/** The methods each read-only address takes: what the app sends, and HEAD. */
const avatarListMethods = ['GET', 'HEAD'];
const helpPageMethods = ['POST', 'HEAD'];
const readMethods = ['GET', 'HEAD'];
/**
 * Matched as prefixes, so the payment page falls under the same switch and loopback test as the
 * rest of the dev addresses.
 */
const devRoutes = ['/dev/', paymentRoute];
const icons = '/assets/icons/';
/** The service's own pages use the app's typeface, from its package. */
const fontsDirectory = dirname(
  createRequire(import.meta.url).resolve('@fontsource/vazirmatn/files/vazirmatn-arabic-400-normal.woff2'),
);

/** Hashed build files never change under their name; the icons change rarely. The service worker, the page
 * and the manifest name the current build, so they are always checked anew. */
function appFileCaching(path: string): string {
  if (['/sw.js', '/index.html', '/manifest.webmanifest'].includes(path)) return 'no-cache';
  if (path.startsWith(buildAssets)) return 'public, max-age=31536000, immutable';
  // Ages are in seconds: an icon is fresh for 30 days (2592000), and for one day more (86400) a
  // cache may serve the old copy while it fetches a new one.
  if (path.startsWith(icons)) return 'public, max-age=2592000, stale-while-revalidate=86400';
  return 'public, max-age=3600';
}

/** The whole service as one request listener: the protocol, the help pages, media, payment, dev routes and the app. */
export function createServiceApp(context: ServiceContext): RequestListener {
  const { settings } = context;
  // One instance gives both the payment actions below and the page that route() serves under
  // paymentRoute.
  const payments = new Payments(context);
  const helpPages = new HelpPages();
  const consoleRoutes = new ConsoleRoutes(context);
  // Keys are the names a client sends as `action`. In a spread the later entry wins, so a name
  // used by two groups would silently replace the earlier handler.
  const actions: Record<string, ActionHandler> = {
    ...authActions(context),
    ...catalogueActions(context),
    ...profileActions(context),
    ...payments.actions(),
    ...withdrawalActions(context),
    ...subsetActions(context),
    get_avatar_list: ({ origin }) =>
      json(avatarFileNames(settings.mediaDirectory).map((name) => absoluteAddress(origin, avatarsRoute + name))),
  };

  // An action without an entry here takes no files: admitFile answers false for it.
  const uploadChecks: Record<string, UploadCheck> = { ...authUploadChecks(context), ...profileUploadChecks() };

  function actionNamed(name: string | undefined): ActionHandler | undefined {
    // hasOwn keeps names inherited from Object.prototype, such as "constructor", from being taken
    // for actions.
    return name !== undefined && Object.hasOwn(actions, name) ? actions[name] : undefined;
  }

  /** Answers a wrong method before anything of the body is read, when the query names the action. */
  function methodRefusal(name: string | undefined, method: string): Answer | undefined {
    if (name === 'get_avatar_list')
      return avatarListMethods.includes(method)
        ? undefined
        : wrongMethod(avatarListMethods, 'فهرست تصاویر فقط با GET خوانده می‌شود.');
    // An unknown name passes here whatever the method, so that runAction can refuse the name
    // itself. A GET with no name at all is refused at once.
    if (method !== 'POST' && (name === undefined || actionNamed(name)))
      return wrongMethod(['POST'], 'این عملیات فقط با POST پذیرفته می‌شود.');
    return undefined;
  }

  async function runAction(request: IncomingMessage, url: URL, method: string): Promise<Answer> {
    // get() answers null for a missing parameter, while methodRefusal tests for undefined. An
    // empty `action=` stays an empty string and is refused later as missing.
    const early = methodRefusal(url.searchParams.get('action') ?? undefined, method);
    if (early) {
      request.resume();
      return early;
    }
    // Gathered before the body is read, because the upload checks need the session and client
    // while a file is still arriving.
    const facts: RequestFacts = {
      origin: requestOrigin(request.headers.host, settings.port),
      now: context.now(),
      client: clientKey(clientAddress(request)),
      sessionAccountId: await context.sessions.accountOf(request.headers.authorization, context.now()),
    };
    const args: RequestArguments = await readArguments(request, url, {
      incomingDirectory: settings.incomingDirectory,
      admitFile: (fileName, fields) => {
        const name = fields.get('action');
        // A form that names its action only after the file is read first and judged by the action.
        if (name === undefined) return true;
        if (!actionNamed(name)) throw ServiceError.badInput(`عملیات «${name}» شناخته نشده است.`);
        return Object.hasOwn(uploadChecks, name) ? (uploadChecks[name]?.(fileName, fields, facts) ?? false) : false;
      },
    });
    // The finally block discards the received files on every way out, refusals and throws
    // included, so an action must have kept what it needs by the time it settles.
    try {
      const name = args.text('action');
      if (!name) return refusal(400, 'پارامتر action ارسال نشده است.');
      const action = actionNamed(name);
      if (!action) return refusal(400, `عملیات «${name}» شناخته نشده است.`);
      // Needed again because the name may come only in the body. A POST without a query name
      // passes the early check, and is refused here if its form says get_avatar_list.
      const wrongMethod = methodRefusal(name, method);
      if (wrongMethod) return wrongMethod;
      // The await matters: returning the bare promise would run the finally block, and discard the
      // files, while the action was still working.
      return await action({ ...facts, arguments: args });
    } finally {
      args.discardFiles();
    }
  }

  /** A national card picture, to its owner's session only, kept by no cache. */
  async function serveCard(request: IncomingMessage, response: ServerResponse, path: string): Promise<void> {
    const session = await context.sessions.accountOf(request.headers.authorization, context.now());
    if (session === undefined) return sendAnswer(response, refusal(401, 'برای دیدن این تصویر وارد حساب خود شوید.'));
    // Another account's picture and a missing one give the same 404, so the answer does not reveal
    // which card addresses exist.
    const file =
      (await context.cardPictures.ownerOf(path)) === session
        ? fileUnder(settings.cardsDirectory, path.slice(cardsRoute.length - 1))
        : undefined;
    if (file) return sendFile(request, response, file, 'private, no-store');
    sendAnswer(response, text('پیدا نشد.', 404));
  }

  async function serveStatic(request: IncomingMessage, response: ServerResponse, path: string): Promise<void> {
    if (path.startsWith(cardsRoute)) return serveCard(request, response, path);
    if (path.startsWith(uploadsRoute)) {
      const file = fileUnder(settings.uploadsDirectory, path.slice(uploadsRoute.length - 1));
      if (file) return sendFile(request, response, file, 'public, max-age=86400');
      return sendAnswer(response, text('پیدا نشد.', 404));
    }
    if (path.startsWith(fontsRoute)) {
      // Only the arabic and latin files in weights 400 and 700 are served from the package's
      // folder; a name with 500 gives 404.
      const file = /^vazirmatn-(?:arabic|latin)-[47]00-normal\.woff2$/.test(path.slice(fontsRoute.length))
        ? fileUnder(fontsDirectory, path.slice(fontsRoute.length - 1))
        : undefined;
      if (file) return sendFile(request, response, file, 'public, max-age=2592000');
      return sendAnswer(response, text('پیدا نشد.', 404));
    }
    if (path.startsWith('/media/')) {
      // The slice keeps the leading slash: "/media/a.jpg" is looked up as "/a.jpg".
      const file = fileUnder(settings.mediaDirectory, path.slice('/media'.length));
      if (file) return sendFile(request, response, file, 'public, max-age=3600');
      return sendAnswer(response, text('پیدا نشد.', 404));
    }
    // "/" is left to the index page below. Names ending in .br or .gz are not served under their
    // own address.
    const file = path === '/' || /\.(br|gz)$/.test(path) ? undefined : fileUnder(settings.distDirectory, path);
    if (file) return sendFile(request, response, file, appFileCaching(path));
    // A missing asset must fail as such; without this line a script or image request would receive
    // the HTML page. Other unknown paths do get the index page.
    if (path.startsWith('/assets/')) return sendAnswer(response, text('پیدا نشد.', 404));
    const index = fileUnder(settings.distDirectory, '/index.html');
    if (index) return sendFile(request, response, index, 'no-cache');
    sendAnswer(response, text('The app is not built yet: run "npm run build" (or "npm start"), then reload.', 503));
  }

  async function route(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const method = request.method ?? 'GET';
    let url: URL;
    try {
      // The base only makes a bare path parseable. Parsing also resolves dot segments, so
      // "/media/../x" is already "/x" when the prefixes are tested. A target such as "//" throws.
      url = new URL(request.url ?? '/', 'http://service.invalid');
    } catch {
      request.resume();
      return sendAnswer(response, refusal(400, 'نشانی درخواست قابل خواندن نیست.'));
    }
    const path = url.pathname;
    if (path === scriptPath) return sendAnswer(response, await runAction(request, url, method), method === 'HEAD');
    if (path === consolePath || path.startsWith(`${consolePath}/`)) return consoleRoutes.handle(request, response, url);
    // Drains the unread body. It must stay after runAction, which reads the body itself and would
    // otherwise find its data gone.
    request.resume();
    if (path.startsWith('/files/')) {
      // The page is looked up before the method is checked, so an unknown page is a 404 for any
      // method.
      const page = helpPages.answer(path.slice('/files/'.length));
      if (!page) return sendAnswer(response, text('پیدا نشد.', 404), method === 'HEAD');
      if (!helpPageMethods.includes(method))
        return sendAnswer(response, wrongMethod(helpPageMethods, 'این صفحه فقط با POST خوانده می‌شود.'));
      return sendAnswer(response, page, method === 'HEAD');
    }
    if (devRoutes.some((prefix) => path.startsWith(prefix))) {
      // The outbox, test accounts and the test payment page are for this machine's own tests and browser.
      if (!settings.devRoutes || !isLoopbackAddress(clientAddress(request))) return sendAnswer(response, text('پیدا نشد.', 404));
      if (path.startsWith(paymentRoute)) {
        if (method !== 'GET' && method !== 'POST')
          return sendAnswer(response, wrongMethod(['GET', 'POST'], 'این صفحه فقط با GET و POST باز می‌شود.'));
        return sendAnswer(
          response,
          await payments.page(path.slice(paymentRoute.length), method, requestOrigin(request.headers.host, settings.port)),
        );
      }
      const answer = await devRoute(context, method, path, url.searchParams);
      if (answer) return sendAnswer(response, answer, method === 'HEAD');
      return sendAnswer(response, text('پیدا نشد.', 404));
    }
    if (!readMethods.includes(method)) return sendAnswer(response, wrongMethod(readMethods, 'این نشانی فقط خواندنی است.'));
    await serveStatic(request, response, path);
  }

  return (request, response) => {
    // A client that goes away mid-request ends only its own request.
    request.on('error', () => undefined);
    // Node throws an 'error' event that has no listener, which would end the process.
    response.on('error', () => undefined);
    route(request, response).catch((error: unknown) => {
      // With the headers gone no other status can be sent; destroying the response lets the client
      // see that it was cut short.
      if (response.headersSent) {
        response.destroy();
        return;
      }
      // A ServiceError's message goes to the client as written. Any other error is only logged,
      // and the client gets a general 500.
      if (error instanceof ServiceError) {
        sendAnswer(response, refusal(error.status, error.message));
        return;
      }
      console.error('Request failed:', request.method, request.url, error);
      sendAnswer(response, refusal(500, 'خطای داخلی سرویس. لطفا کمی بعد دوباره تلاش کنید.'));
    });
  };
}

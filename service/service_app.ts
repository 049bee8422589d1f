import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';
import { authActions, authUploadChecks } from './actions/auth_actions.ts';
import { catalogueActions } from './actions/catalogue_actions.ts';
import { HelpPages } from './actions/help_pages.ts';
import { paymentRoute, Payments } from './actions/payment_actions.ts';
import { profileActions, profileUploadChecks } from './actions/profile_actions.ts';
import { subsetActions } from './actions/subset_actions.ts';
import { withdrawalActions } from './actions/withdrawal_actions.ts';
import { ConsoleRoutes, consolePath } from './console/console_routes.ts';
import { devRoute } from './dev_routes.ts';
import { type Answer, json, refusal, sendAnswer, text } from './http/answers.ts';
import { uploadsRoute } from './http/picture_store.ts';
import { type RequestArguments, readArguments } from './http/request_arguments.ts';
import { ServiceError } from './http/service_error.ts';
import { fileUnder, sendFile } from './http/static_files.ts';
import { absoluteAddress, avatarFileNames, avatarsRoute, requestOrigin } from './records/media_address.ts';
import type { ActionHandler, RequestFacts, ServiceContext, UploadCheck } from './service_context.ts';

const scriptPath = '/service_new.php';
const buildAssets = '/assets/build/';
/** The methods each read-only address takes: what the app sends, and HEAD. */
const avatarListMethods = new Set(['GET', 'HEAD']);
const helpPageMethods = new Set(['POST', 'HEAD']);

/** The client's own address; an IPv4 address mapped into IPv6 counts as the IPv4 one. */
function clientAddress(request: IncomingMessage): string {
  const address = request.socket.remoteAddress ?? 'unknown';
  return address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
}
const icons = '/assets/icons/';

/** Hashed build files never change under their name; the icons change rarely. The service worker, the page
 * and the manifest name the current build, so they are always checked anew. */
function appFileCaching(path: string): string {
  if (['/sw.js', '/index.html', '/manifest.webmanifest'].includes(path)) return 'no-cache';
  if (path.startsWith(buildAssets)) return 'public, max-age=31536000, immutable';
  if (path.startsWith(icons)) return 'public, max-age=2592000, stale-while-revalidate=86400';
  return 'public, max-age=3600';
}

/** The whole service as one request listener: the protocol, the help pages, media, payment, dev routes and the app. */
export function createServiceApp(context: ServiceContext): RequestListener {
  const { settings } = context;
  const payments = new Payments(context);
  const helpPages = new HelpPages();
  const consoleRoutes = new ConsoleRoutes(context);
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

  const uploadChecks: Record<string, UploadCheck> = { ...authUploadChecks(context), ...profileUploadChecks() };

  function actionNamed(name: string | undefined): ActionHandler | undefined {
    return name !== undefined && Object.hasOwn(actions, name) ? actions[name] : undefined;
  }

  /** Answers a wrong method before anything of the body is read, when the query names the action. */
  function methodRefusal(name: string | undefined, method: string): Answer | undefined {
    if (name === 'get_avatar_list')
      return avatarListMethods.has(method) ? undefined : refusal(405, 'فهرست تصاویر فقط با GET خوانده می‌شود.');
    if (method !== 'POST' && (name === undefined || actionNamed(name)))
      return refusal(405, 'این عملیات فقط با POST پذیرفته می‌شود.');
    return undefined;
  }

  async function runAction(request: IncomingMessage, url: URL, method: string): Promise<Answer> {
    const early = methodRefusal(url.searchParams.get('action') ?? undefined, method);
    if (early) {
      request.resume();
      return early;
    }
    const facts: RequestFacts = {
      origin: requestOrigin(request.headers.host, settings.port),
      now: context.now(),
      client: clientAddress(request),
      sessionAccountId: context.sessions.accountOf(request.headers.authorization),
    };
    const args: RequestArguments = await readArguments(request, url, {
      incomingDirectory: settings.incomingDirectory,
      admitFile: (fileName, fields) => {
        const name = fields.get('action');
        // A form that names its action only after the file is read first and judged by the action.
        if (name === undefined) return true;
        if (!actionNamed(name)) throw ServiceError.badInput(`عملیات «${name}» شناخته نشده است.`);
        return Object.hasOwn(uploadChecks, name) ? uploadChecks[name](fileName, fields, facts) : false;
      },
    });
    try {
      const name = args.text('action');
      if (!name) return refusal(400, 'پارامتر action ارسال نشده است.');
      const action = actionNamed(name);
      if (!action) return refusal(400, `عملیات «${name}» شناخته نشده است.`);
      const wrongMethod = methodRefusal(name, method);
      if (wrongMethod) return wrongMethod;
      return await action({ ...facts, arguments: args });
    } finally {
      args.discardFiles();
    }
  }

  function serveStatic(request: IncomingMessage, response: ServerResponse, path: string): void {
    if (path.startsWith(uploadsRoute)) {
      const file = fileUnder(settings.uploadsDirectory, path.slice(uploadsRoute.length - 1));
      if (file) return sendFile(request, response, file, 'private, max-age=86400');
      return sendAnswer(response, text('پیدا نشد.', 404));
    }
    if (path.startsWith('/media/')) {
      const file = fileUnder(settings.mediaDirectory, path.slice('/media'.length));
      if (file) return sendFile(request, response, file, 'public, max-age=3600');
      return sendAnswer(response, text('پیدا نشد.', 404));
    }
    const file = path === '/' || /\.(br|gz)$/.test(path) ? undefined : fileUnder(settings.distDirectory, path);
    if (file) return sendFile(request, response, file, appFileCaching(path));
    if (path.startsWith('/assets/')) return sendAnswer(response, text('پیدا نشد.', 404));
    const index = fileUnder(settings.distDirectory, '/index.html');
    if (index) return sendFile(request, response, index, 'no-cache');
    sendAnswer(response, text('The app is not built yet: run "npm run build" (or "npm start"), then reload.', 503));
  }

  async function route(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const method = request.method ?? 'GET';
    let url: URL;
    try {
      url = new URL(request.url ?? '/', 'http://service.invalid');
    } catch {
      request.resume();
      return sendAnswer(response, refusal(400, 'نشانی درخواست قابل خواندن نیست.'));
    }
    const path = url.pathname;
    if (path === scriptPath) return sendAnswer(response, await runAction(request, url, method), method === 'HEAD');
    if (path === consolePath || path.startsWith(`${consolePath}/`)) return consoleRoutes.handle(request, response, url);
    request.resume();
    if (path.startsWith('/files/')) {
      const page = helpPages.answer(path.slice('/files/'.length));
      if (!page) return sendAnswer(response, text('پیدا نشد.', 404), method === 'HEAD');
      if (!helpPageMethods.has(method)) return sendAnswer(response, refusal(405, 'این صفحه فقط با POST خوانده می‌شود.'));
      return sendAnswer(response, page, method === 'HEAD');
    }
    if (path.startsWith(paymentRoute) && (method === 'GET' || method === 'POST')) {
      return sendAnswer(response, payments.page(path.slice(paymentRoute.length), method));
    }
    if (!settings.production && path.startsWith('/dev/')) {
      const answer = await devRoute(context, method, path, url.searchParams);
      if (answer) return sendAnswer(response, answer, method === 'HEAD');
    }
    if (method !== 'GET' && method !== 'HEAD') return sendAnswer(response, refusal(405, 'این نشانی فقط خواندنی است.'));
    serveStatic(request, response, path);
  }

  return (request, response) => {
    // A client that goes away mid-request ends only its own request.
    request.on('error', () => undefined);
    response.on('error', () => undefined);
    route(request, response).catch((error: unknown) => {
      if (response.headersSent) {
        response.destroy();
        return;
      }
      if (error instanceof ServiceError) {
        sendAnswer(response, refusal(error.status, error.message));
        return;
      }
      console.error('Request failed:', request.method, request.url, error);
      sendAnswer(response, refusal(500, 'خطای داخلی سرویس. لطفا کمی بعد دوباره تلاش کنید.'));
    });
  };
}

/*
 * Starts the HTTP service, in one process or in several, and shuts it down again. `main` chooses
 * the path: a lone process does everything through `startService`, while with several workers the
 * primary prepares and seeds the database, closes it and then hands over to `runWorkers`. Each
 * worker comes through `main` too and calls `startService` for itself. On every path the clean-up
 * of uploads and the seeding come before listening. Stopping goes through `RunningService.close`,
 * which ends the server before the database.
 */
import cluster from 'node:cluster';
import { rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { pathToFileURL } from 'node:url';
import { type ServiceDatabase, openDatabase } from './data/database.ts';
import { moveCardsOutOfUploads } from './http/card_pictures.ts';
import { demoMobile, seedDemoData } from './data/demo_seed.ts';
import { createServiceApp } from './service_app.ts';
import { runWorkers, WorkerOutbox } from './service_cluster.ts';
import { createServiceContext, type ServiceOptions } from './service_context.ts';
import { isLoopbackHost } from './records/client_address.ts';
import { readSettings, type ServiceSettings } from './settings.ts';

export interface RunningService {
  readonly server: Server;
  readonly database: ServiceDatabase;
  readonly port: number;
  close(): Promise<void>;
}

/**
 * Called by `main` before any worker is started, and again by `startService`, which other modules
 * can call directly. Both calls come before the database is opened.
 */
function refuseProduction(settings: ServiceSettings): void {
  if (settings.production) {
    throw new Error(
      'This service has no SMS gateway: it runs only in development mode, where codes go to the outbox at /dev/sms. Unset NODE_ENV=production.',
    );
  }
}

/** Uploads that a stopped process left half-received; called before any process takes requests. */
function clearIncoming(settings: ServiceSettings): void {
  // With `force`, a directory that does not exist is no error.
  rmSync(settings.incomingDirectory, { recursive: true, force: true });
}

/** What the one process that starts first does, before any process takes requests. */
async function prepareStart(settings: ServiceSettings, database: ServiceDatabase): Promise<void> {
  clearIncoming(settings);
  await moveCardsOutOfUploads(database, settings);
}

/** Opens (and on first start seeds) the database and listens; port 0 picks a free one. */
export async function startService(settings: ServiceSettings, options: ServiceOptions = {}): Promise<RunningService> {
  refuseProduction(settings);
  const database = await openDatabase(settings);
  let server: Server;
  try {
    // `isPrimary` is also true in a process that uses no cluster, so a lone process prepares here.
    // A worker must skip this: clearing the incoming directory would delete uploads that its
    // sibling processes are still receiving.
    if (cluster.isPrimary) await prepareStart(settings, database);
    const context = createServiceContext(settings, database, options);
    if (await seedDemoData(database, context.now()))
      (options.print ?? console.log)(`Seeded demo data; demo account ${demoMobile}.`);
    // Awaited before listening, so no request can arrive ahead of it.
    await context.catalogue.warmUp(context.now());
    server = createServer(
      {
        requestTimeout: settings.requestTimeoutSeconds * 1000,
        headersTimeout: Math.min(settings.headersTimeoutSeconds, settings.requestTimeoutSeconds) * 1000,
        // How often the two limits above are looked at.
        connectionsCheckingInterval: Math.min(settings.headersTimeoutSeconds, settings.requestTimeoutSeconds) * 250,
      },
      createServiceApp(context),
    );
    // A body that stops arriving holds its connection no longer than this.
    server.setTimeout(settings.idleTimeoutSeconds * 1000, (socket) => socket.destroy());
    // A failure to listen, such as a port already in use, arrives as an `error` event and not as
    // an exception. The promise turns it into a rejection, so that the `catch` below sees it.
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(settings.port, settings.host, () => resolve());
    });
  } catch (error) {
    // The caller gets no `RunningService` to close after a failure, so the database has to be
    // closed here.
    await database.close();
    throw error;
  }
  const address = server.address();
  // With a configured port of 0, only the bound address knows the port that was picked.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  return {
    server,
    database,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        // `server.close` waits for open connections, so they are cut first, requests in progress
        // included. The database closes last, from the callback, once the server has ended.
        server.closeAllConnections();
        server.close(() => void database.close().then(resolve));
      }),
  };
}

/** The database address without its password, for the console. */
function safeUrl(url: string): string {
  // A text that does not parse is replaced as a whole, since a password in it could not be found
  // and masked.
  try {
    const parsed = new URL(url);
    if (parsed.password) parsed.password = '***';
    return parsed.toString();
  } catch {
    return 'postgres://…';
  }
}

function announce(settings: ServiceSettings, port: number): void {
  const processes = settings.workers > 1 ? `, ${settings.workers} processes` : '';
  // A loopback host shows as "localhost"; another IPv6 host needs brackets before the port, so
  // "::" becomes "[::]".
  const shown = isLoopbackHost(settings.host) ? 'localhost' : settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  if (!isLoopbackHost(settings.host)) {
    console.warn(
      `Warning: HOST=${settings.host} makes the service reachable from the network.${
        settings.devRoutes
          ? ' The development routes (sign-in codes, test accounts, the test payment page) answer only requests from this machine, and so are exposed through any proxy running on it: turn them off with KELVARO_DEV_ROUTES=off.'
          : ''
      }`,
    );
  }
  console.log(
    `Kelvaro service on http://${shown}:${port}/ (database ${settings.databaseUrl ? `PostgreSQL ${safeUrl(settings.databaseUrl)}` : settings.databasePath}, app ${settings.distDirectory}${processes})`,
  );
  if (settings.devRoutes)
    console.log(`Development mode: sign in with ${demoMobile}; codes appear here and at http://localhost:${port}/dev/sms`);
}

async function main(): Promise<void> {
  const settings = readSettings();
  refuseProduction(settings);
  // Tested before the worker count: a worker reads the same settings and would otherwise take the
  // primary's branch below.
  if (cluster.isWorker) {
    // On PostgreSQL the outbox is the database's, shared with every other instance too.
    const service = await startService(settings, settings.databaseUrl ? {} : { outbox: new WorkerOutbox() });
    // The primary decides when workers stop; an interrupt from the terminal reaches it too.
    process.on('SIGINT', () => undefined);
    process.once('SIGTERM', () => void service.close().then(() => process.exit(0)));
    return;
  }
  if (settings.workers > 1) {
    // The primary migrates and seeds before any worker opens the database.
    const database = await openDatabase(settings);
    try {
      await prepareStart(settings, database);
      if (await seedDemoData(database, new Date())) console.log(`Seeded demo data; demo account ${demoMobile}.`);
    } finally {
      // The primary needs the database only for the preparation; each worker opens its own.
      await database.close();
    }
    // The primary has no server to ask for its port, so the configured one is announced.
    runWorkers(settings.workers, () => announce(settings, settings.port));
    return;
  }
  const service = await startService(settings);
  announce(settings, service.port);
  // Exits only after the server and the database have closed.
  const stop = () => void service.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// True only when this module is the program being run, so importing `startService` starts nothing.
// The script path is made into a file URL to be comparable with `import.meta.url`.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}

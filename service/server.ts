import { createServer, type Server } from 'node:http';
import { pathToFileURL } from 'node:url';
import { openDatabase } from './data/database.ts';
import { demoMobile, seedDemoData } from './data/demo_seed.ts';
import { createServiceApp } from './service_app.ts';
import { createServiceContext } from './service_context.ts';
import { readSettings, type ServiceSettings } from './settings.ts';

export interface RunningService {
  readonly server: Server;
  readonly port: number;
  close(): Promise<void>;
}

/** Opens (and on first start seeds) the database and listens; port 0 picks a free one. */
export async function startService(settings: ServiceSettings, options: { now?: () => Date; print?: (line: string) => void } = {}): Promise<RunningService> {
  if (settings.production) {
    throw new Error('This service has no SMS gateway: it runs only in development mode, where codes go to the outbox at /dev/sms. Unset NODE_ENV=production.');
  }
  const database = openDatabase(settings.databasePath);
  const context = createServiceContext(settings, database, options);
  if (seedDemoData(database, context.now())) (options.print ?? console.log)(`Seeded demo data; demo account ${demoMobile}.`);
  const server = createServer(createServiceApp(context));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, () => resolve());
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  return {
    server,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => {
          database.close();
          resolve();
        });
      }),
  };
}

async function main(): Promise<void> {
  const settings = readSettings();
  const service = await startService(settings);
  console.log(`Kelvaro service on http://localhost:${service.port}/ (database ${settings.databasePath}, app ${settings.distDirectory})`);
  console.log(`Development mode: sign in with ${demoMobile}; codes appear here and at http://localhost:${service.port}/dev/sms`);
  const stop = () => void service.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}

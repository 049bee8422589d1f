// Development: the local service on SERVICE_PORT (default 8080) and the Vite dev server in front
// of it, which proxies the service's paths (see vite.config.ts).
import { spawn } from 'node:child_process';
import { createServer } from 'vite';

const servicePort = process.env.SERVICE_PORT ?? '8080';
process.env.SERVICE_PORT = servicePort;

const service = spawn(process.execPath, ['--import', 'tsx', 'service/server.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: servicePort },
});

const vite = await createServer();
await vite.listen();
vite.printUrls();

let stopping = false;
async function stop(code: number): Promise<void> {
  if (stopping) return;
  stopping = true;
  service.kill('SIGTERM');
  await vite.close();
  process.exit(code);
}

service.on('exit', (code) => {
  if (!stopping) console.error(`The service stopped (exit code ${code ?? 'none'}).`);
  void stop(code ?? 1);
});
process.once('SIGINT', () => void stop(0));
process.once('SIGTERM', () => void stop(0));

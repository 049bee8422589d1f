import cluster, { type Worker } from 'node:cluster';
import { type Outbox, type SmsMessage, SmsOutbox, smsText } from './sms_outbox.ts';

type OutboxRequest =
  { readonly kind: 'sms'; readonly id: number; readonly message: SmsMessage } | { readonly kind: 'outbox'; readonly id: number };
interface OutboxReply {
  readonly kind: 'outbox-reply';
  readonly id: number;
  readonly messages?: readonly SmsMessage[];
}

function isOutboxRequest(value: unknown): value is OutboxRequest {
  const kind = (value as { kind?: unknown } | null)?.kind;
  return kind === 'sms' || kind === 'outbox';
}

/**
 * A worker's outbox is the primary's, over the cluster channel: a code is answered only once the
 * primary lists it, so that any worker's /dev/sms shows it right after.
 */
export class WorkerOutbox implements Outbox {
  private lastId = 0;
  private readonly waiting = new Map<number, (messages: readonly SmsMessage[] | undefined) => void>();

  constructor() {
    process.on('message', (reply: OutboxReply) => {
      if (reply?.kind !== 'outbox-reply') return;
      this.waiting.get(reply.id)?.(reply.messages);
      this.waiting.delete(reply.id);
    });
  }

  private ask(request: OutboxRequest): Promise<readonly SmsMessage[] | undefined> {
    return new Promise((resolve) => {
      this.waiting.set(request.id, resolve);
      process.send!(request);
    });
  }

  async send(mobile: string, code: string, sentAt: Date): Promise<void> {
    await this.ask({
      kind: 'sms',
      id: ++this.lastId,
      message: { mobile, code, text: smsText(code), sentAt: sentAt.toISOString() },
    });
  }

  async list(): Promise<readonly SmsMessage[]> {
    return (await this.ask({ kind: 'outbox', id: ++this.lastId })) ?? [];
  }
}

function serveOutbox(outbox: SmsOutbox, worker: Worker): void {
  worker.on('message', (request: unknown) => {
    if (!isOutboxRequest(request)) return;
    if (request.kind === 'sms') {
      outbox.add(request.message);
      worker.send({ kind: 'outbox-reply', id: request.id } satisfies OutboxReply);
    } else {
      void outbox
        .list()
        .then((messages) => worker.send({ kind: 'outbox-reply', id: request.id, messages } satisfies OutboxReply));
    }
  });
}

/**
 * Runs `count` worker processes that share the port and the database (SQLite in WAL mode: readers
 * run side by side, writers take the database's write lock one at a time). The primary keeps the
 * outbox and starts a new worker when one stops; one that stops before it listens stops the service.
 */
export function runWorkers(count: number, onListening: () => void): void {
  // Each worker takes its own connections from the shared socket. Handed out by the primary instead, a
  // connection on its way to a worker that dies is held by nobody and never answered.
  cluster.schedulingPolicy = cluster.SCHED_NONE;
  const outbox = new SmsOutbox();
  let listening = 0;
  let stopping = false;
  const start = () => {
    const worker = cluster.fork();
    let listened = false;
    serveOutbox(outbox, worker);
    worker.on('listening', () => {
      listened = true;
      if (++listening === count) onListening();
    });
    worker.on('exit', (code, signal) => {
      if (stopping) return;
      if (!listened) {
        console.error(`A service process stopped while starting (${signal ?? code}).`);
        stop(1);
        return;
      }
      console.error(`A service process stopped (${signal ?? code}); starting another.`);
      start();
    });
  };
  const stop = (code: number) => {
    stopping = true;
    const workers = Object.values(cluster.workers ?? {}).filter((worker) => worker !== undefined);
    let left = workers.length;
    if (left === 0) process.exit(code);
    for (const worker of workers) {
      worker.once('exit', () => {
        if (--left === 0) process.exit(code);
      });
      worker.kill();
    }
  };
  for (let index = 0; index < count; index++) start();
  process.once('SIGINT', () => stop(0));
  process.once('SIGTERM', () => stop(0));
}

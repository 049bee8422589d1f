// The service's catalogue answer with a large catalogue, each request alone.
import { Agent, request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { ServiceProcess } from './service_process.ts';
import { type BenchModule, median } from './figures.ts';

const catalogueSize = 2000;
const runs = 20;

interface RawAnswer {
  readonly elapsed: number;
  readonly encoding: string;
  readonly body: Buffer;
}

/**
 * One POST, timed from sending it to the answer's last byte as it crossed the wire. The client's own
 * decoding is left out of the time: it is the client's cost, and Node's brotli decoder is no browser's.
 */
function post(url: URL, headers: Record<string, string>, agent: Agent): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const sent = request(url, { method: 'POST', agent, headers: { ...headers, 'Content-Length': '0' } }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          elapsed: performance.now() - started,
          encoding: String(response.headers['content-encoding'] ?? 'identity'),
          body: Buffer.concat(chunks),
        }),
      );
      response.on('error', reject);
    });
    sent.on('error', reject);
    sent.end();
  });
}

function decoded(answer: RawAnswer): string {
  if (answer.encoding === 'br') return brotliDecompressSync(answer.body).toString('utf8');
  if (answer.encoding === 'gzip') return gunzipSync(answer.body).toString('utf8');
  return answer.body.toString('utf8');
}

export const catalogueAnswerBench: BenchModule = async ({ outDir, port }) => {
  const service = await ServiceProcess.start({ port, outDir, ads: catalogueSize });
  try {
    const { accountId, token } = await service.signIn(await service.newAccount());
    const url = new URL(
      `${service.origin}/service_new.php?${new URLSearchParams({ action: 'get_advertisings', account_id: String(accountId) })}`,
    );
    const headers = { 'Accept-Encoding': 'br, gzip', Authorization: `Bearer ${token}` };
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const times: number[] = [];
    let last: RawAnswer | undefined;
    for (let run = 0; run < runs + 2; run++) {
      last = await post(url, headers, agent);
      // The first two warm the statement cache and the connection.
      if (run >= 2) times.push(last.elapsed);
    }
    const ads = (JSON.parse(decoded(last!)) as { ads: unknown[] }).ads.length;
    agent.destroy();
    if (ads !== catalogueSize) throw new Error(`get_advertisings answered ${ads} ads, not ${catalogueSize}.`);
    console.log(
      `get_advertisings: ${ads} ads, ${(last!.body.length / 1000).toFixed(1)} KB on the wire (${last!.encoding}); timed to the last byte, before decoding`,
    );
    return [
      {
        name: `service: get_advertisings with ${catalogueSize} ads (median of ${runs})`,
        value: median(times),
        unit: 'ms',
        max: 30,
      },
    ];
  } finally {
    await service.stop();
  }
};

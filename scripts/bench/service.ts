// The service's catalogue answer with a large catalogue, each request alone.
import { BenchService } from './bench_service.ts';
import { type BenchModule, median } from './figures.ts';

const catalogueSize = 2000;
const runs = 20;

export const serviceBench: BenchModule = async ({ outDir, port }) => {
  const service = await BenchService.start({ port, outDir, ads: catalogueSize });
  try {
    const { accountId, token } = await service.signIn(await service.newAccount());
    const times: number[] = [];
    let wire = 0;
    let ads = 0;
    let encoding = '';
    for (let run = 0; run < runs + 2; run++) {
      const started = performance.now();
      const query = new URLSearchParams({ action: 'get_advertisings', account_id: String(accountId) });
      const response = await fetch(`${service.origin}/service_new.php?${query}`, {
        method: 'POST',
        headers: { 'Accept-Encoding': 'br, gzip', Authorization: `Bearer ${token}` },
      });
      // Node's fetch undoes the content encoding; the length header is what crossed the wire.
      const body = await response.text();
      const elapsed = performance.now() - started;
      // The first two warm the statement cache and the connection.
      if (run >= 2) times.push(elapsed);
      wire = Number(response.headers.get('content-length') ?? body.length);
      encoding = response.headers.get('content-encoding') ?? 'identity';
      ads = (JSON.parse(body) as { ads: unknown[] }).ads.length;
    }
    console.log(`get_advertisings: ${ads} ads, ${(wire / 1000).toFixed(1)} KB on the wire (${encoding})`);
    return [{ name: `service: get_advertisings with ${catalogueSize} ads (median of ${runs})`, value: median(times), unit: 'ms', max: 30 }];
  } finally {
    await service.stop();
  }
};


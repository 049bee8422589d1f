// Builds the app, then measures it: chunk sizes, the service's catalogue, and the app in a slowed-down
// phone browser. Prints every figure and fails when one is over its budget.
// Usage: npm run bench [-- --outDir <directory>] [-- --only <module,...>]
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { build } from 'vite';
import { bundleBench } from './bench/bundle.ts';
import { burstBench } from './bench/burst.ts';
import { type BenchModule, type Figure, figureLine, withinBudget } from './bench/figures.ts';
import { lighthouseBench } from './bench/lighthouse.ts';
import { screensBench } from './bench/screens.ts';
import { catalogueAnswerBench } from './bench/catalogue_answer.ts';

/**
 * The keys are the names `--only` accepts, and their order is the order of a full run.
 */
const modules: Record<string, BenchModule> = {
  bundle: bundleBench,
  service: catalogueAnswerBench,
  lighthouse: lighthouseBench,
  screens: screensBench,
  burst: burstBench,
};

const { values } = parseArgs({
  options: { outDir: { type: 'string', default: 'dist' }, only: { type: 'string' }, port: { type: 'string', default: '8303' } },
});
const outDir = resolve(values.outDir!);
/**
 * `--only bundle,burst` gives those two in that order. Spaces are not trimmed, so a name written
 * after a comma and a space is refused below. An empty value counts as no choice and runs
 * everything.
 */
const chosen = values.only ? values.only.split(',') : Object.keys(modules);
const unknown = chosen.filter((name) => !Object.hasOwn(modules, name));
// Checked before the build, so a mistyped name fails at once.
if (unknown.length > 0) throw new Error(`No bench module ${unknown.join(', ')}; there are ${Object.keys(modules).join(', ')}.`);

// The bundle module reads the manifest this build writes. Whatever `outDir` held before is
// deleted.
await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: true } });

const figures: Figure[] = [];
// One module at a time, so that they don't compete for the processor or the port while timing.
for (const name of chosen) {
  const started = performance.now();
  console.log(`\n== ${name}`);
  const measured = await modules[name]!({ outDir, port: Number(values.port) });
  measured.forEach((figure) => console.log(figureLine(figure)));
  figures.push(...measured);
  console.log(`(${name}: ${((performance.now() - started) / 1000).toFixed(0)} s)`);
}

console.log('\n== figures');
figures.forEach((figure) => console.log(figureLine(figure)));
/**
 * Judged after the last module, so the full list is printed even when an early figure fails. A
 * figure without a budget fails only when its value is not finite.
 */
const over = figures.filter((figure) => !withinBudget(figure));
if (over.length > 0) {
  console.error(`\n${over.length} figure(s) over budget.`);
  process.exit(1);
}

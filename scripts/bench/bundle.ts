// What each screen's chunks cost over the wire (gzip), read from the build's manifest.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BenchModule } from './figures.ts';

/**
 * `file` and `css` are paths under the build directory, while `imports` holds keys of the manifest
 * itself, to be looked up there again.
 */
interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  css?: string[];
}

type Manifest = Record<string, ManifestChunk>;

export const bundleBench: BenchModule = async ({ outDir }) => {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;

  // Many screens share chunks; each file is read and compressed once, then answered from here.
  const gzipSizes = new Map<string, number>();
  function gzipSize(file: string): number {
    let size = gzipSizes.get(file);
    if (size === undefined) {
      size = gzipSync(readFileSync(join(outDir, file))).length;
      gzipSizes.set(file, size);
    }
    return size;
  }

  /** The chunk and everything it imports statically, as manifest keys. */
  function staticClosure(key: string, into = new Set<string>()): Set<string> {
    // A key already in the set ends the walk, so chunks importing each other cannot loop and a
    // shared one is listed once. The recursion fills the one set passed along.
    if (into.has(key)) return into;
    into.add(key);
    for (const imported of manifest[key]!.imports ?? []) staticClosure(imported, into);
    return into;
  }

  interface Cost {
    js: number;
    css: number;
  }

  // Adds up the chunks' files, leaving out those whose key is in `alreadyLoaded`. The sets make a
  // stylesheet that several chunks name count once.
  function cost(keys: Iterable<string>, alreadyLoaded: ReadonlySet<string> = new Set()): Cost {
    const js = new Set<string>();
    const css = new Set<string>();
    for (const key of keys) {
      if (alreadyLoaded.has(key)) continue;
      js.add(manifest[key]!.file);
      for (const file of manifest[key]!.css ?? []) css.add(file);
    }
    // Each file is compressed on its own, as it is fetched on its own, so the sum is larger than
    // one archive of them all might be.
    const sum = (files: Set<string>) => [...files].reduce((total, file) => total + gzipSize(file), 0);
    return { js: sum(js), css: sum(css) };
  }

  const entryKey = Object.keys(manifest).find((key) => manifest[key]!.isEntry);
  if (!entryKey) throw new Error('The build has no entry chunk.');
  const entry = staticClosure(entryKey);

  /** A lazily loaded page module: src/features/<feature>/presentation/pages/<name>.tsx. */
  function screenName(key: string): string | undefined {
    // The name is the feature's folder, not the page's file, so two pages of one feature share it;
    // the source column tells them apart. A chunk without `src` is matched by its key.
    return /features\/([^/]+)\/presentation\/pages\/([^/]+)\.tsx?$/.exec(manifest[key]!.src ?? key)?.[1];
  }

  const screens = Object.keys(manifest)
    .filter((key) => manifest[key]!.isDynamicEntry && screenName(key) !== undefined)
    .map((key) => ({ key, name: screenName(key)!, src: manifest[key]!.src ?? key }))
    .sort((a, b) => a.src.localeCompare(b.src));

  const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
  const rows: string[][] = [['chunk', 'source', 'gzip JS', 'gzip CSS']];
  const entryCost = cost(entry);
  rows.push(['entry', manifest[entryKey]!.src ?? entryKey, kb(entryCost.js), kb(entryCost.css)]);
  for (const screen of screens) {
    // Only what opening this screen adds once the entry is there: with an entry of a and b, and a
    // screen reaching b and c, just c counts.
    const own = cost(staticClosure(screen.key), entry);
    rows.push([screen.name, screen.src, kb(own.js), kb(own.css)]);
  }

  const auth = screens.find((screen) => screen.name === 'auth');
  if (!auth) throw new Error('No lazily loaded sign-in page (features/auth/presentation/pages) in the build.');
  // The union of both closures, so a chunk that the entry and the sign-in page both need is
  // counted once.
  const firstScreen = cost(new Set([...entry, ...staticClosure(auth.key)]));
  rows.push(['first screen', 'entry + auth and their static imports', kb(firstScreen.js), kb(firstScreen.css)]);

  // Every column is as wide as its longest cell, heading included, so the widths can be taken only
  // once all rows are in.
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => row[column]!.length)));
  const line = (row: string[]) =>
    row.map((cell, column) => (column >= 2 ? cell.padStart(widths[column]!) : cell.padEnd(widths[column]!))).join('  ');
  console.log(line(rows[0]!));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  // The last row is held back to stand below the second rule as the total, so the first screen
  // must be pushed last.
  rows.slice(1, -1).forEach((row) => console.log(line(row)));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  console.log(line(rows[rows.length - 1]!));
  // Rounded to one decimal: 183460 bytes become 1834.6, then 1835, then 183.5 KB. With neither
  // `min` nor `max` the figure is reported but has no limit to exceed.
  return [
    {
      name: 'build: entry + sign-in page and their static imports (gzip JS)',
      value: Math.round(firstScreen.js / 100) / 10,
      unit: 'KB',
    },
  ];
};

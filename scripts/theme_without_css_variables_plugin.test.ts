// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type Rolldown } from 'vite';
import { sourceAlias } from '../vite.config.ts';
import { themeWithoutCssVariables } from './theme_without_css_variables_plugin.ts';

/** The app's theme, the kit's default one and a theme made from the app's, as the kit makes them at run time. */
const themes = `
import { createTheme } from '@mui/material/styles';
import { materialTheme } from '@/core/material_theme';
export const made = () => ({
  app: materialTheme,
  kit: createTheme(),
  derived: createTheme({ ...materialTheme, vars: null }, { components: { MuiCircularProgress: { defaultProps: { 'aria-label': 'x' } } } }),
});
export const withVariables = () => createTheme({ cssVariables: true });
`;

/** Everything in a theme, functions by their source (less the bundler's renaming suffixes). */
function described(value: unknown, seen = new WeakSet<object>()): unknown {
  // Drops suffixes such as the $1 in createTheme$1, since the two bundles may number same-named
  // declarations differently.
  if (typeof value === 'function') return value.toString().replace(/\$\d+\b/g, '');
  if (value === null || typeof value !== 'object') return value;
  // Stops endless recursion on cycles. An object reached twice is expanded only the first time,
  // even when it is shared rather than cyclic.
  if (seen.has(value)) return '[seen]';
  seen.add(value);
  // Sorted keys fix the order of the walk, so '[seen]' falls at the same places in both themes.
  // Arrays become objects keyed by index.
  return Object.fromEntries(Object.keys(value).sort().map((key) => [key, described((value as Record<string, unknown>)[key], seen)]));
}

describe('building without the kit’s CSS-variables themes', () => {
  // Inside the project, so that the kit and the app's sources resolve from there.
  const cache = join(process.cwd(), 'node_modules', '.cache');
  // mkdtempSync needs its parent folder to exist; with recursive, an existing one is no error.
  mkdirSync(cache, { recursive: true });
  const folder = mkdtempSync(join(cache, 'kelvaro-themes-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  async function built(name: string, withPlugin: boolean) {
    // Both builds get the same entry text, so the plugin is the only difference that matters
    // between them.
    writeFileSync(join(folder, 'themes.ts'), themes);
    const output = (await build({
      configFile: false,
      logLevel: 'silent',
      root: process.cwd(),
      resolve: { alias: [sourceAlias] },
      plugins: withPlugin ? [themeWithoutCssVariables()] : [],
      define: { 'process.env.NODE_ENV': '"production"' },
      build: { write: false, minify: false, lib: { entry: join(folder, 'themes.ts'), formats: ['es'], fileName: name } },
    })) as Rolldown.RolldownOutput[];
    const chunk = output[0]!.output.find((item) => item.type === 'chunk')!;
    const file = join(folder, `${name}.mjs`);
    // The .mjs ending makes Node load the file as an ES module, and a different name per build
    // keeps the second import from returning the first one's cached module.
    writeFileSync(file, chunk.code);
    return { code: chunk.code, module: (await import(/* @vite-ignore */ pathToFileURL(file).href)) as Record<string, () => unknown> };
  }

  it('leaves the code out and makes the same themes; a CSS-variables theme stops with a reason', async () => {
    const whole = await built('whole', false);
    const without = await built('without', true);
    // Shows that the marker does survive an unminified build, without which its absence below
    // would prove nothing.
    expect(whole.code).toContain('cssVarPrefix');
    expect(without.code).not.toContain('cssVarPrefix');
    expect(described(without.module.made!())).toEqual(described(whole.module.made!()));
    // The stub throws when called, not when imported, so made() above still works in the same
    // module.
    expect(() => without.module.withVariables!()).toThrow(/leaves out the kit's CSS-variables themes/);
  }, 60_000);
});

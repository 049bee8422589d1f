import type { Plugin } from 'vite';

/**
 * The kit's CSS-variables code paths, as [importing module, imported module, named exports], inside
 * @mui/material/styles. They are taken only for a theme made with `cssVariables` or `colorSchemes`; the app
 * makes none, but every styled component reaches them through the kit's default theme (~3.5 KB gzip).
 */
const cssVariablesImports = [
  ['createTheme.mjs', './createThemeWithVars.mjs', ['default']],
  ['ThemeProvider.mjs', './ThemeProviderWithVars.mjs', ['CssVarsProvider']],
] as const;

const stubPrefix = '\0kelvaro-without-css-variables:';

/** What a left-out path does if it is ever taken: stop at once, saying why. */
function stubSource(exports: readonly string[]): string {
  const body = `() => { throw new Error('This build leaves out the kit\\'s CSS-variables themes (see scripts/theme_without_css_variables_plugin.ts).'); }`;
  return exports.map((name) => (name === 'default' ? `export default ${body};` : `export const ${name} = ${body};`)).join('\n');
}

/** Builds the app without the kit's CSS-variables theme code; themes without it are made by the same code as before. */
export function themeWithoutCssVariables(): Plugin {
  return {
    name: 'kelvaro-theme-without-css-variables',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer) return null;
      const index = cssVariablesImports.findIndex(
        ([from, imported]) => source === imported && importer.replaceAll('\\', '/').endsWith(`/@mui/material/styles/${from}`),
      );
      return index < 0 ? null : `${stubPrefix}${index}`;
    },
    load(id) {
      if (!id.startsWith(stubPrefix)) return null;
      return stubSource(cssVariablesImports[Number(id.slice(stubPrefix.length))]![2]);
    },
  };
}

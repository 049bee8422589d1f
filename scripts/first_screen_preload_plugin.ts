import type { OutputBundle, OutputChunk } from 'rolldown';
import type { HtmlTagDescriptor, Plugin } from 'vite';

/** The preloading plugin, and the files of the first screen that it found in the last build. */
export interface FirstScreenPlugin extends Plugin {
  readonly api: { files(): ReadonlySet<string> };
}

/**
 * Lets the browser fetch the first screen's chunks and styles, and the logo, while the entry chunk still
 * downloads, instead of one after the other. Which screen comes first (sign-in for a new visitor, home for a
 * signed-in one) the start page reads from the hint that the app leaves under `hintKey`.
 */
export function preloadFirstScreen(options: {
  signedOut: RegExp;
  /** The home screen and what a signed-in start loads beside it (the slides read ahead). */
  signedIn: readonly RegExp[];
  hintKey: string;
  images: readonly string[];
  /** Built font files that every first screen draws its text with. */
  fonts: RegExp;
  /** Built font files that only the signed-in first screen draws with (its bold name and score). */
  signedInFonts: RegExp;
}): FirstScreenPlugin {
  /** Entry and sign-in chunks and their styles, as paths inside the build. */
  const firstScreen = new Set<string>();
  return {
    name: 'kelvaro-preload-first-screen',
    api: { files: () => firstScreen },
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle as OutputBundle | undefined;
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk');
        const collect = (file: string, into: Set<string>) => {
          if (into.has(file)) return;
          into.add(file);
          const chunk = bundle[file];
          if (chunk?.type === 'chunk') chunk.imports.forEach((imported) => collect(imported, into));
        };
        const entry = new Set<string>();
        chunks.filter((chunk) => chunk.isEntry).forEach((chunk) => collect(chunk.fileName, entry));
        const stylesOf = (file: string) =>
          (bundle[file] as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ??
          new Set<string>();
        /** The page's own chunks and styles beyond the entry's, as [kind, address] pairs. */
        const pageFiles = (page: RegExp): [string, string][] => {
          const chunk = chunks.find(
            (item) => item.isDynamicEntry && item.facadeModuleId !== null && page.test(item.facadeModuleId),
          );
          if (!chunk) throw new Error(`No lazily loaded chunk for ${page} in the build.`);
          const files = new Set<string>();
          collect(chunk.fileName, files);
          return [...files]
            .filter((file) => !entry.has(file))
            .flatMap((file) => [
              ['script', `/${file}`] as [string, string],
              ...[...stylesOf(file)].map((sheet) => ['style', `/${sheet}`] as [string, string]),
            ]);
        };
        const fontFiles = (fonts: RegExp) =>
          Object.values(bundle)
            .filter((item) => item.type === 'asset' && fonts.test(item.fileName))
            .map((item) => `/${item.fileName}`);
        const signedOut = pageFiles(options.signedOut);
        const signedInPages = new Map(options.signedIn.flatMap(pageFiles).map((file) => [file[1], file]));
        const signedIn = [
          ...signedInPages.values(),
          ...fontFiles(options.signedInFonts).map((href) => ['font', href] as [string, string]),
        ];
        firstScreen.clear();
        for (const file of entry) [file, ...stylesOf(file)].forEach((path) => firstScreen.add(path));
        signedOut.forEach(([, href]) => firstScreen.add(href.slice(1)));
        const tags: HtmlTagDescriptor[] = options.images.map((href) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'image', href, fetchpriority: 'high' },
          injectTo: 'head',
        }));
        // Fonts are otherwise asked for only once the first text is laid out; font requests are anonymous.
        for (const href of fontFiles(options.fonts)) {
          tags.push({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href, crossorigin: '' },
            injectTo: 'head',
          });
        }
        // Lazily loaded code and styles are fetched without credentials, as fonts are; their preloads match that.
        const choose = `(() => {
  let hint = null;
  try { hint = localStorage.getItem(${JSON.stringify(options.hintKey)}); } catch {}
  for (const [kind, href] of hint === 'home' ? ${JSON.stringify(signedIn)} : ${JSON.stringify(signedOut)}) {
    const link = document.createElement('link');
    link.rel = kind === 'script' ? 'modulepreload' : 'preload';
    if (kind === 'style') link.as = 'style';
    if (kind === 'font') { link.as = 'font'; link.type = 'font/woff2'; }
    link.crossOrigin = '';
    link.href = href;
    document.head.append(link);
  }
})();`;
        // Before the stylesheets: a script after one waits until it has loaded.
        tags.push({ tag: 'script', children: choose, injectTo: 'head-prepend' });
        return tags;
      },
    },
  };
}

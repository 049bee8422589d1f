import type { OutputBundle, OutputChunk } from 'rolldown';
import type { HtmlTagDescriptor, Plugin } from 'vite';

/** The preloading plugin, and the files of the first screen that it found in the last build. */
export interface FirstScreenPlugin extends Plugin {
  readonly api: { files(): ReadonlySet<string> };
}

/**
 * Lets the browser fetch the sign-in page's chunks, styles and logo while the entry chunk still downloads,
 * instead of one after the other: sign-in is what every new visitor sees first.
 */
export function preloadFirstScreen(options: { page: RegExp; images: readonly string[] }): FirstScreenPlugin {
  /** Entry and page chunks and their styles, as paths inside the build. */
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
        const page = chunks.find(
          (chunk) => chunk.isDynamicEntry && chunk.facadeModuleId !== null && options.page.test(chunk.facadeModuleId),
        );
        if (!page) throw new Error(`No lazily loaded chunk for ${options.page} in the build.`);
        const entry = new Set<string>();
        const collect = (file: string, into: Set<string>) => {
          if (into.has(file)) return;
          into.add(file);
          const chunk = bundle[file];
          if (chunk?.type === 'chunk') chunk.imports.forEach((imported) => collect(imported, into));
        };
        chunks.filter((chunk) => chunk.isEntry).forEach((chunk) => collect(chunk.fileName, entry));
        const files = new Set<string>();
        collect(page.fileName, files);
        const stylesOf = (file: string) =>
          (bundle[file] as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ??
          new Set<string>();
        firstScreen.clear();
        for (const file of [...entry, ...files]) [file, ...stylesOf(file)].forEach((path) => firstScreen.add(path));
        const tags: HtmlTagDescriptor[] = options.images.map((href) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'image', href, fetchpriority: 'high' },
          injectTo: 'head',
        }));
        for (const file of files) {
          if (entry.has(file)) continue;
          tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` }, injectTo: 'head' });
          for (const sheet of stylesOf(file))
            tags.push({
              tag: 'link',
              attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `/${sheet}` },
              injectTo: 'head',
            });
        }
        return tags;
      },
    },
  };
}

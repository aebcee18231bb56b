import type { Plugin } from 'vite';

/**
 * The page's entry only starts the stored-state read and then imports the application; these
 * hints let the browser fetch the application's chunk, and the chunks the first frame waits for
 * (the default language's texts), with what they import, alongside the entry instead of after it.
 * `later` names modules a first tap needs (the article screen): hinted at a low priority, so that
 * they arrive behind the first screen's code rather than only once that screen is drawn.
 */
export function preloadApp(moduleNames: readonly string[], later: readonly string[] = []): Plugin {
  return {
    name: 'krv-preload-app',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const chunks = Object.values(context.bundle ?? {}).filter((output) => output.type === 'chunk');
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const files = new Map<string, boolean>();
        const add = (fileName: string, low: boolean) => {
          const chunk = byName.get(fileName);
          // The entry is the page's own script; what it imports is fetched with it anyway.
          if (!chunk || chunk.isEntry || files.has(fileName)) return;
          files.set(fileName, low);
          for (const imported of chunk.imports) add(imported, low);
        };
        const addModules = (names: readonly string[], low: boolean) => {
          for (const name of names) {
            const chunk = chunks.find((output) => output.facadeModuleId?.endsWith(name));
            if (chunk) add(chunk.fileName, low);
          }
        };
        addModules(moduleNames, false);
        addModules(later, true);
        return [...files].map(([fileName, low]) => ({
          tag: 'link',
          attrs: {
            rel: 'modulepreload',
            crossorigin: '',
            href: `/${fileName}`,
            ...(low ? { fetchpriority: 'low' } : {}),
          },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

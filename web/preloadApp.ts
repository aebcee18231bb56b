import type { Plugin } from 'vite';

/**
 * The page's entry only starts the stored-state read and then imports the application; these
 * hints let the browser fetch the application's chunk, with what it imports, alongside the entry
 * instead of after it. `firstVisit` names the modules a first visit waits for besides (the default
 * language's texts) and `firstVisitLater` those a first tap needs (the article screen, at a low
 * priority): their hints go in an inert `<template id="first-visit-preloads">`, which the service
 * opens in the home address's page only. A returning reader's shell keeps them closed, since its
 * service worker answers every hint and each would stand in the way of its first paint.
 */
export function preloadApp(
  moduleNames: readonly string[],
  firstVisit: readonly string[] = [],
  firstVisitLater: readonly string[] = [],
): Plugin {
  return {
    name: 'krv-preload-app',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const chunks = Object.values(context.bundle ?? {}).filter((output) => output.type === 'chunk');
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        type Hint = { low: boolean; firstVisit: boolean };
        const files = new Map<string, Hint>();
        const add = (fileName: string, hint: Hint) => {
          const chunk = byName.get(fileName);
          // The entry is the page's own script; what it imports is fetched with it anyway.
          if (!chunk || chunk.isEntry || files.has(fileName)) return;
          files.set(fileName, hint);
          for (const imported of chunk.imports) add(imported, hint);
        };
        const addModules = (names: readonly string[], hint: Hint) => {
          for (const name of names) {
            const chunk = chunks.find((output) => output.facadeModuleId?.endsWith(name));
            if (chunk) add(chunk.fileName, hint);
          }
        };
        addModules(moduleNames, { low: false, firstVisit: false });
        addModules(firstVisit, { low: false, firstVisit: true });
        addModules(firstVisitLater, { low: true, firstVisit: true });
        const link = ([fileName, { low }]: [string, Hint]) => ({
          tag: 'link',
          attrs: {
            rel: 'modulepreload',
            crossorigin: '',
            href: `/${fileName}`,
            ...(low ? { fetchpriority: 'low' } : {}),
          },
        });
        const entries = [...files];
        const later = entries.filter(([, hint]) => hint.firstVisit).map(link);
        return [
          ...entries
            .filter(([, hint]) => !hint.firstVisit)
            .map((entry) => ({ ...link(entry), injectTo: 'head' as const })),
          ...(later.length
            ? [
                {
                  tag: 'template',
                  attrs: { id: 'first-visit-preloads' },
                  children: later,
                  injectTo: 'head' as const,
                },
              ]
            : []),
        ];
      },
    },
  };
}

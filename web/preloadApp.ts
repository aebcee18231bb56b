import type { Plugin } from 'vite';

/**
 * The page's entry only starts the stored-state read and then imports the application; this
 * hint lets the browser fetch the application's chunk alongside the entry instead of after it.
 */
export function preloadApp(moduleName: string): Plugin {
  return {
    name: 'krv-preload-app',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const chunk = Object.values(context.bundle ?? {}).find(
          (output) => output.type === 'chunk' && output.facadeModuleId?.endsWith(moduleName),
        );
        if (!chunk) return [];
        return [
          {
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `/${chunk.fileName}` },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

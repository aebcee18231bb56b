// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { preloadApp } from './preloadApp.ts';

type Chunk = {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  isEntry: boolean;
  imports: string[];
};
const chunk = (
  fileName: string,
  facadeModuleId: string | null,
  imports: string[] = [],
  isEntry = false,
): Chunk => ({
  type: 'chunk',
  fileName,
  facadeModuleId,
  isEntry,
  imports,
});

function hrefs(moduleNames: string[], later: string[] = []) {
  const bundle = Object.fromEntries(
    [
      chunk('assets/entry.js', '/repo/lib/app/boot.web.ts', ['assets/app.js'], true),
      chunk('assets/app.js', '/repo/lib/app/index.web.ts', ['assets/entry.js', 'assets/shared.js']),
      chunk('assets/ar.js', '/repo/lib/i18n/ar.ts', ['assets/settings.js']),
      chunk('assets/settings.js', null, ['assets/shared.js']),
      chunk('assets/shared.js', null),
      chunk('assets/en.js', '/repo/lib/i18n/en.ts', ['assets/settings.js']),
    ].map((c) => [c.fileName, c]),
  );
  const { handler } = preloadApp(moduleNames, later).transformIndexHtml as unknown as {
    handler: (
      html: string,
      context: { bundle: typeof bundle },
    ) => { attrs: { href: string; fetchpriority?: string } }[];
  };
  return handler('', { bundle }).map((tag) => `${tag.attrs.href}${tag.attrs.fetchpriority ? ' low' : ''}`);
}

describe('the preloads of the page', () => {
  it('names each module’s chunk and what it imports, once each, never the entry', () => {
    expect(hrefs(['lib/app/index.web.ts', 'lib/i18n/ar.ts'], ['lib/i18n/en.ts'])).toEqual([
      '/assets/app.js',
      '/assets/shared.js',
      '/assets/ar.js',
      '/assets/settings.js',
      // What the first screen's modules already named keeps its priority.
      '/assets/en.js low',
    ]);
  });

  it('names nothing for a module the build does not have', () => {
    expect(hrefs(['lib/i18n/fr.ts'])).toEqual([]);
  });
});

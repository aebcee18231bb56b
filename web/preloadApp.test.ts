// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { preloadApp } from './preloadApp.ts';

/**
 * Just the fields the plugin reads from a build output. A null `facadeModuleId` can't be found by
 * module name, so such a chunk is reached through another's imports.
 */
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

type Tag = { tag: string; attrs: { href?: string; fetchpriority?: string }; children?: Tag[] };

function hrefs(moduleNames: string[], firstVisit: string[] = [], later: string[] = []) {
  // The entry and app chunks import each other, so the walk ends only because the entry and files
  // already named are skipped.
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
  // The handler is called directly, without Vite; it ignores the html and needs only `bundle` from
  // the context.
  const { handler } = preloadApp(moduleNames, firstVisit, later).transformIndexHtml as unknown as {
    handler: (html: string, context: { bundle: typeof bundle }) => Tag[];
  };
  // A template turns into its children's names with a prefix, so a low hint inside one reads
  // `first visit /assets/en.js low`.
  const name = (tag: Tag): string[] =>
    tag.tag === 'template'
      ? (tag.children ?? []).flatMap(name).map((href) => `first visit ${href}`)
      : [`${tag.attrs.href}${tag.attrs.fetchpriority ? ' low' : ''}`];
  return handler('', { bundle }).flatMap(name);
}

describe('the preloads of the page', () => {
  it('names each module’s chunk and what it imports, once each, never the entry', () => {
    // The English chunk also imports settings, but the Arabic one named it first, so it keeps the
    // normal priority.
    expect(hrefs(['lib/app/index.web.ts'], ['lib/i18n/ar.ts'], ['lib/i18n/en.ts'])).toEqual([
      '/assets/app.js',
      '/assets/shared.js',
      // The first visit's own hints, kept apart; what an earlier list named is not repeated.
      'first visit /assets/ar.js',
      'first visit /assets/settings.js',
      'first visit /assets/en.js low',
    ]);
  });

  it('names nothing for a module the build does not have', () => {
    // With no hints at all, the empty template is left out too.
    expect(hrefs(['lib/i18n/fr.ts'])).toEqual([]);
  });
});

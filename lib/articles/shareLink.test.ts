/*
 * Checks the address `articleShareLink` builds, with the base passed in so that the configured
 * host plays no part, and that `articleIdOfLink` reads the id back.
 */
import { describe, expect, it } from 'vitest';
import { articleIdOfLink } from '../navigation/IncomingLinks';
import { articleShareLink } from './shareLink';

describe('articleShareLink', () => {
  it.each([
    ['ar', 17, 'https://news.test/lang/ar/w/article/17'],
    ['en', '288', 'https://news.test/lang/en/w/article/288'],
  ] as const)('names the %s web page of article %s', (code, id, link) => {
    expect(articleShareLink(code, id, 'https://news.test')).toBe(link);
  });

  it('is a link the application itself opens as that article', () => {
    // The number 288 comes back as text.
    expect(articleIdOfLink(articleShareLink('en', 288, 'https://news.test'))).toBe('288');
  });
});

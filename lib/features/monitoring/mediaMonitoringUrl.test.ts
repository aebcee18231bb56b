/*
 * Checks the page addresses built from keywords, tags or the default concepts, and how concepts
 * are read from tag ids and from the setting. The builders come from a factory that takes its
 * settings as an argument, so the cases use a small set of their own. Expected addresses are
 * compared as whole strings, which also fixes the order of the parameters.
 */
import { describe, expect, it } from 'vitest';
import { createMediaMonitoringUrls } from './mediaMonitoringUrl';
import { conceptList } from './monitoringSettings';

const PAGE = 'https://monitor.test/krv';
const CONCEPTS = ['https://en.wikipedia.org/wiki/A', 'https://en.wikipedia.org/wiki/B_(c)'];
const urls = createMediaMonitoringUrls({
  pageAddress: PAGE,
  encyclopediaDomain: 'wikipedia.org',
  defaultConcepts: CONCEPTS,
});

const erbil = { id: 'https://en.wikipedia.org/wiki/Erbil' };
const duhok = { id: 'https://ar.wikipedia.org/wiki/دهوك' };
/**
 * Holds no encyclopedia address, so it adds no concept to a query.
 */
const agencyTopic = { id: 'topic:elections' };

describe('media-monitoring page address', () => {
  it('puts two English keywords after the sort, with the blank between them encoded', () => {
    expect(urls.createContextualUrl('en', undefined, 'oil prices')).toBe(
      `${PAGE}?displayLang=en&minArticlesInEvent=7&eventsSortBy=rel&keywords=oil%20prices`,
    );
  });

  it.each([
    ['without tags', undefined],
    ['with tags, which the keywords outrank', [erbil]],
  ])('gives no address for keywords of blanks only, %s', (_case, tags) => {
    // Three blanks are not the empty string, so the keyword branch is taken; trimmed they are
    // empty, the query stays empty and the tags are never looked at.
    expect(urls.createContextualUrl('en', tags, '   ')).toBeUndefined();
  });

  it('lists the concept addresses of the tags after the count, in tag order, skipping the others', () => {
    expect(urls.createContextualUrl('ar', [agencyTopic, erbil, null, duhok], undefined, 12)).toBe(
      `${PAGE}?displayLang=ar&minArticlesInEvent=7&eventsSortBy=rel&eventsCount=12&conceptOper=OR` +
        `&conceptUri=${encodeURIComponent(erbil.id)}&conceptUri=https%3A%2F%2Far.wikipedia.org%2Fwiki%2F%D8%AF%D9%87%D9%88%D9%83`,
    );
  });

  it('sorts the default page by date, without a count, over the default concepts', () => {
    expect(urls.createContextFreeUrl('en')).toBe(
      `${PAGE}?displayLang=en&minArticlesInEvent=7&eventsSortBy=date&conceptOper=OR` +
        '&conceptUri=https%3A%2F%2Fen.wikipedia.org%2Fwiki%2FA&conceptUri=https%3A%2F%2Fen.wikipedia.org%2Fwiki%2FB_(c)',
    );
  });

  it.each([
    [
      'an encyclopedia address in another language label',
      'https://ckb.wikipedia.org/wiki/X',
      'https://ckb.wikipedia.org/wiki/X',
    ],
    [
      'an address inside a longer id',
      'place:http://fr.wikipedia.org/wiki/Y',
      'http://fr.wikipedia.org/wiki/Y',
    ],
    ['two labels before the domain', 'https://a.b.wikipedia.org/wiki/Z', undefined],
    ['another domain', 'https://en.wikipedia.org.evil.test/wiki/Z', undefined],
    ['no scheme', 'en.wikipedia.org/wiki/Z', undefined],
  ])('reads %s as concept %s', (_case, id, concept) => {
    // The pattern allows exactly one label without dots before the domain and wants a slash right
    // after it. So "a.b." has one label too many, and "wikipedia.org.evil.test" goes on with a dot
    // where the slash must be.
    expect(urls.conceptOf({ id })).toBe(concept);
  });

  it('gives no address for tags without concepts and no keywords, and none for a missing list', () => {
    expect(urls.createContextualUrl('en', [agencyTopic])).toBeUndefined();
    expect(urls._createTagQuery(undefined)).toBe('');
    // Blanks around a word are kept and encoded as %20; trimming serves only the test for
    // emptiness.
    expect(urls._createSearchQuery(' oil ')).toBe('&keywords=%20oil%20');
  });

  it('reads the concept setting as blank- or comma-separated addresses, an empty one keeping the defaults', () => {
    // Splitting leaves empty entries at both ends of this text, which are filtered out.
    expect(conceptList(' a, b  c ', CONCEPTS)).toEqual(['a', 'b', 'c']);
    // toBe expects the fallback array itself, not a copy.
    expect(conceptList('  ', CONCEPTS)).toBe(CONCEPTS);
  });
});

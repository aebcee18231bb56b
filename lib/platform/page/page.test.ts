/*
 * Checks how JSON embedded in the page becomes a shared article or a home feed. Some tests write
 * markup into the body and read it through the page object, which covers finding the element; the
 * tables of malformed texts call the parsers directly. Tests that need a page build a new one,
 * because the page object remembers what it has read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createAppPage, parseHomeFeed, parseSharedArticle } from '.';

const record = { language: 'en', id: 297, article: { id: 297, headline: 'A </script><!-- headline' } };

function pageWith(markup: string) {
  // Replaces the whole body, so no data element of an earlier page is left to be found.
  document.body.innerHTML = `<div id="root">${markup}</div>`;
  return createAppPage(document, window);
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the shared article of the page', () => {
  it('reads the embedded record, its escaped characters included', () => {
    const text = JSON.stringify(record).replace(/</g, '\\u003c').replace(/>/g, '\\u003e');
    const page = pageWith(`<script type="application/json" id="shared-article">${text}</script>`);
    expect(page.sharedArticle()).toEqual(record);
  });

  it('reads the element once: what the application draws over it later changes nothing', () => {
    const page = pageWith(
      `<script type="application/json" id="shared-article">${JSON.stringify(record)}</script>`,
    );
    const first = page.sharedArticle();
    document.body.innerHTML = '<div id="root"></div>';
    expect(page.sharedArticle()).toBe(first);
  });

  it.each([
    ['no element', '<p>home</p>'],
    ['a script that runs', `<script id="shared-article">${JSON.stringify(record)}</script>`],
    ['another element', `<div id="shared-article">${JSON.stringify(record)}</div>`],
  ])('gives nothing for %s', (_, markup) => {
    // Either no element has the id, or the one found is refused for its tag or its missing JSON
    // type, so the parser is handed undefined.
    expect(pageWith(markup).sharedArticle()).toBeUndefined();
  });

  it.each([
    ['text that is no JSON', '{"language":"en",'],
    ['an empty text', ''],
    ['a list', '[1,2]'],
    ['no article', '{"language":"en","id":297}'],
    ['an article that is a list', '{"language":"en","id":297,"article":[]}'],
    ['no language', '{"id":297,"article":{}}'],
    ['an id that is neither number nor text', '{"language":"en","id":{},"article":{}}'],
    ['an empty id', '{"language":"en","id":"","article":{}}'],
    ['a fractional id', '{"language":"en","id":2.5,"article":{}}'],
  ])('ignores %s', (_, text) => {
    // Broken and empty texts yield no value, the list is not a record, and the other rows each
    // lack one usable field. An id of 2.5 fails the safe integer test that 297 passes.
    expect(parseSharedArticle(text)).toBeUndefined();
  });
});

describe('the home feed of the page', () => {
  const feed = { top_news: { data: [{ id: 1, headline: 'A </script> headline' }] } };

  it('gives the embedded feed to the first call only', () => {
    const text = JSON.stringify({ language: 'ar', feed }).replace(/</g, '\\u003c');
    const page = pageWith(`<script type="application/json" id="home-feed">${text}</script>`);
    expect(page.takeHomeFeed()).toEqual({ language: 'ar', feed });
    // The element is still in the document; it is the page object's own flag that turns the second
    // call away.
    expect(page.takeHomeFeed()).toBeUndefined();
  });

  it.each([
    ['no element', '<p>home</p>'],
    ['a script that runs', `<script id="home-feed">${JSON.stringify({ language: 'ar', feed })}</script>`],
  ])('gives nothing for %s', (_, markup) => {
    expect(pageWith(markup).takeHomeFeed()).toBeUndefined();
  });

  it.each([
    ['text that is no JSON', '{"language":"ar",'],
    ['a feed that is a list', '{"language":"ar","feed":[]}'],
    ['no language', `{"feed":${JSON.stringify(feed)}}`],
  ])('ignores %s', (_, text) => {
    // A feed that is a list is refused although typeof calls it an object, because the record test
    // excludes arrays.
    expect(parseHomeFeed(text)).toBeUndefined();
  });
});

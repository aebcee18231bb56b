import { afterEach, describe, expect, it } from 'vitest';
import { createAppPage, parseSharedArticle } from '.';

const record = { language: 'en', id: 297, article: { id: 297, headline: 'A </script><!-- headline' } };

function pageWith(markup: string) {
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
    expect(parseSharedArticle(text)).toBeUndefined();
  });
});

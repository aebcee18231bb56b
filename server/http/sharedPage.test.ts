/*
 * Checks the served pages in two ways: over HTTP against one service started before the tests, and
 * by calling the page builders directly with small hand-made templates. The HTTP tests take
 * articles straight from the service's database, fetch the page, read values back out of the HTML
 * with regular expressions, and compare them with what the API or the language texts hold. Service
 * and database are shared state, and some tests rewrite an article row, so the offset a test picks
 * decides whether it meets a changed record. The last groups depend only on their own fixtures.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Lang } from '../domain/types.ts';
import { type Service, startService } from '../test/harness.ts';
import {
  ARTICLE_POLICY,
  ARTICLE_STYLE,
  DEFERRED_START,
  firstCardPreloads,
  renderArticlePage,
  renderHomePage,
  scriptSafeJson,
} from './appPage.ts';
import { inlineSource } from './securityPolicy.ts';

/**
 * Assigned in beforeAll, so it may be read inside hooks, tests and the helpers they call, but not
 * while the describe blocks and it.each tables are being built.
 */
let service: Service;

beforeAll(async () => {
  service = await startService();
}, 60_000);
afterAll(() => service.close());

/**
 * The json column is text: tests parse it, change it and write it back, or store text that does
 * not parse.
 */
type Row = { id: number; json: string };

/** A public article of `lang` with a picture, as the database holds it. */
function pictured(lang: Lang, offset = 0): Row {
  // Ordering by id makes an offset name the same article on each call as long as the rows stay.
  // Offset 0 is for tests that only read, 1 for the headline test and 2 for the unreadable record,
  // so a rewritten row is not the one the others compare.
  return service.db
    .prepare(
      `SELECT id, json FROM articles WHERE lang = ? AND vip = 0 AND EXISTS
         (SELECT 1 FROM json_each(articles.json, '$.media') WHERE json_extract(value, '$.type') = 'image')
       ORDER BY id LIMIT 1 OFFSET ?`,
    )
    .get(lang, offset) as Row;
}

/**
 * The body is read here once, because a fetch body can't be read a second time; status and headers
 * stay available on the returned reply.
 */
const page = async (url: string) => {
  const reply = await fetch(`${service.base}${url}`);
  return { reply, html: await reply.text() };
};

/** The content of a head element's attribute, as the page's parser would read it. */
function tagValue(html: string, pattern: RegExp): string | undefined {
  const raw = pattern.exec(html)?.[1];
  // The ampersand has to be decoded last. A text that shows &lt; literally is written as &amp;lt;
  // and must come back as &lt;. Decoding &amp; first would leave &lt; for the next step, which
  // would turn it into a bare bracket.
  return raw
    ?.replaceAll('&quot;', '"')
    .replaceAll('&#39;', "'")
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&amp;', '&');
}
/**
 * The key goes into the pattern unescaped, so it must hold no regular expression characters that
 * change the match. The content ends at the first double quote, so a quote the page failed to
 * escape shows up as a cut-off value.
 */
const metaOf = (html: string, key: string) =>
  tagValue(html, new RegExp(`<meta (?:name|property)="${key}" content="([^"]*)">`));

function embeddedRecord(html: string): unknown {
  // The lazy match stops at the first closing script tag, as an HTML parser would. If the record
  // held an unescaped one, the text would be cut there and JSON.parse would throw; undefined means
  // there is no such element.
  const text = /<script type="application\/json" id="shared-article">([\s\S]*?)<\/script>/.exec(html)?.[1];
  return text === undefined ? undefined : JSON.parse(text);
}

describe('the shared-article page', () => {
  it.each([
    ['en', 'ltr'],
    ['ar', 'rtl'],
  ] as const)('draws a %s article in its language and direction with its preview tags', async (lang, dir) => {
    const { id } = pictured(lang);
    // The expected values come from the API rather than from the database row, because the page
    // must show and embed the article in the form the API answers.
    const api = await service.api<{
      headline: string;
      published: string;
      summary: string;
      body: string[];
      media: { type: string; variants?: { uri: string; width: number; crop?: boolean }[] }[];
    }>(lang, `articles/${id}`);
    const article = api.body;
    const { reply, html } = await page(`/lang/${lang}/w/article/${id}`);
    const url = `${service.base}/lang/${lang}/w/article/${id}`;

    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toContain('text/html');
    expect(html).toContain(`<html lang="${lang}" dir="${dir}">`);
    expect(tagValue(html, /<title>([^<]*)<\/title>/)).toBe(article.headline);
    expect(metaOf(html, 'description')).toBe(article.summary);
    expect(tagValue(html, /<link rel="canonical" href="([^"]*)">/)).toBe(url);
    expect(metaOf(html, 'og:title')).toBe(article.headline);
    expect(metaOf(html, 'og:description')).toBe(article.summary);
    expect(metaOf(html, 'og:url')).toBe(url);
    expect(metaOf(html, 'og:type')).toBe('article');
    expect(metaOf(html, 'og:locale')).toBe(lang === 'ar' ? 'ar_AR' : 'en_US');
    expect(metaOf(html, 'twitter:card')).toBe('summary_large_image');
    // The API writes the date as ISO text.
    const published = new Date(article.published).toISOString();
    expect(metaOf(html, 'article:published_time')).toBe(published);

    // The album's cover: the third uncropped rendition of the first picture, as an absolute address.
    const cover = article.media.find((m) => m.type === 'image')!.variants!.filter((v) => !v.crop)[2];
    // In the list of sizes used by the preload tests below, the uncropped renditions are 240x180,
    // 480x360, 960x720 and 1280x960, so index 2 would be 960x720.
    expect(metaOf(html, 'og:image')).toBe(cover.uri);
    expect(cover.uri.startsWith(`${service.base}/media/`)).toBe(true);
    expect(html).toContain(`<link rel="preload" as="image" href="${cover.uri}" fetchpriority="high">`);

    // The match needs a script element directly after the root's closing tag. When that layout
    // changes the result is an empty string, and the next expectation fails instead of the test
    // throwing here.
    const root = /<div id="root">([\s\S]*?)<\/div><script/.exec(html)?.[1] ?? '';
    expect(root).toContain(`<article class="shared-article" lang="${lang}" dir="${dir}">`);
    expect(root).toContain(`<img class="shared-picture" src="${cover.uri}"`);
    expect(root).toContain(`<p class="shared-date"><time datetime="${published}">`);
    // The paragraphs are looked for without decoding entities, so the picked article must not hold
    // characters the page escapes in its body.
    for (const paragraph of article.body) expect(root).toContain(paragraph.trim());

    // Exact equality also fails on an extra field, so the embedded record can't carry more than
    // the API gives.
    expect(embeddedRecord(html)).toEqual({ language: lang, id, article });
  });

  it('sends the page under the content policy: its style by its hash, the record not as a script', async () => {
    const { id } = pictured('en');
    const { reply, html } = await page(`/lang/en/w/article/${id}`);
    const policy = reply.headers.get('content-security-policy') ?? '';
    expect(policy).toContain(inlineSource(ARTICLE_STYLE));
    expect(policy).not.toContain('unsafe-inline');
    const record = /<script type="application\/json" id="shared-article">([\s\S]*?)<\/script>/.exec(html)![1];
    // A JSON script element is data the browser does not run, so it needs no source in the policy.
    // inlineSourcesOf ignores the type attribute and would hash this element too, so the
    // expectation fails if the policy is taken from the finished page that way.
    expect(policy).not.toContain(inlineSource(record));
    // With no-cache a browser may keep the page but must ask again before using it, and the ETag
    // lets that question be answered without sending the body.
    expect(reply.headers.get('cache-control')).toBe('no-cache');
    expect(reply.headers.get('etag')).toBeTruthy();
  });

  it('keeps a headline that tries to end the script or open a comment as text', async () => {
    // This row is changed and not restored, which is why it is the second article and not the
    // first that other tests read.
    const { id, json } = pictured('en', 1);
    const record = JSON.parse(json);
    // Each part aims at a different step: the tags and the comment opening at the HTML and the
    // script element, the quotes at attribute values, U+2028 at the JSON escaping, and $& at
    // String.replace, which would put the matched text in its place if the headline were passed as
    // a plain replacement string.
    record.headline = 'Breaking </script><!-- <script>alert(1)</script> & "quotes" \u2028 $& end';
    service.db.prepare('UPDATE articles SET json = ? WHERE id = ?').run(JSON.stringify(record), id);
    const { html } = await page(`/lang/en/w/article/${id}`);

    expect(html).not.toContain('</script><!--');
    expect(html).not.toContain('<script>alert');
    expect(tagValue(html, /<title>([^<]*)<\/title>/)).toBe(record.headline);
    expect(html).toContain('<h1>Breaking &lt;/script&gt;&lt;!-- &lt;script&gt;');
    const embedded = embeddedRecord(html) as { article: { headline: string } };
    expect(embedded.article.headline).toBe(record.headline);
    // Only the page's own elements: the record's script element is the one that was opened.
    expect(html.match(/<script/g)?.length).toBe(1);
  });

  it('answers a stored record that cannot be read with the plain page', async () => {
    const { id, json } = pictured('en', 2);
    const store = service.db.prepare('UPDATE articles SET json = ? WHERE id = ?');
    store.run('{"headline": "cut off', id);
    // The row must be put back even when an expectation fails. SQLite's json_each raises an error
    // on malformed JSON, so a cut-off record left behind could break a later query of pictured
    // that reaches it.
    try {
      const { reply, html } = await page(`/lang/en/w/article/${id}`);
      expect(reply.status).toBe(200);
      expect(html).toContain('<title>app page</title>');
    } finally {
      store.run(json, id);
    }
  });

  // VIP and OTHER are markers, turned into addresses inside the test, because the table is built
  // before the service runs and the ids are not known yet.
  it.each([
    ['a VIP article', 'VIP'],
    ['an unknown article', '/lang/en/w/article/99999999'],
    ['an article of the other language', 'OTHER'],
    ['an unknown language', '/lang/fr/w/article/1'],
  ])('answers %s with the plain page', async (_name, url) => {
    const vip = service.db.prepare(`SELECT id, lang FROM articles WHERE vip = 1 LIMIT 1`).get() as {
      id: number;
      lang: Lang;
    };
    const address =
      url === 'VIP'
        ? `/lang/${vip.lang}/w/article/${vip.id}`
        : url === 'OTHER'
          ? `/lang/ar/w/article/${pictured('en').id}`
          : url;
    // Read in each of the four cases, though the headline check at the end matters most for the
    // VIP address: the reply must be the plain page and must not give the headline away.
    const vipRecord = JSON.parse(service.services.content.article(vip.lang, vip.id)!.json);
    const { reply, html } = await page(address);
    expect(reply.status).toBe(200);
    expect(html).toContain('<title>app page</title>');
    expect(html).not.toContain('shared-article');
    expect(html).not.toContain(vipRecord.headline);
  });
});

describe('the home page and the service’s own files', () => {
  it('gives the home page a description and preview tags', async () => {
    const { html } = await page('/');
    const { pages, agency } = service.services.languages.ar;
    expect(html).toContain('<html lang="ar" dir="rtl">');
    expect(metaOf(html, 'description')).toBe(pages.description);
    expect(metaOf(html, 'og:title')).toBe(agency);
    expect(metaOf(html, 'og:url')).toBe(`${service.base}/`);
    expect(metaOf(html, 'og:type')).toBe('website');
    expect(tagValue(html, /<link rel="canonical" href="([^"]*)">/)).toBe(`${service.base}/`);
  });

  it('embeds the feed a reader who is not signed in gets, on the home address only', async () => {
    const { html } = await page('/');
    const feed = await service.api<unknown>('ar', '');
    const text = /<script type="application\/json" id="home-feed">([\s\S]*?)<\/script>/.exec(html)?.[1];
    // A missing element is parsed as null, so the test fails with a readable comparison rather
    // than a parse error.
    expect(JSON.parse(text ?? 'null')).toEqual({ language: 'ar', feed: feed.body });
    // /index.html is the shell a service worker keeps for every later start.
    for (const other of ['/search', '/index.html'])
      expect((await page(other)).html).not.toContain('home-feed');
  });

  it.each([
    '/',
    '/search',
    'ARTICLE',
    '/account/activate?token=expired-or-never-issued-link',
    '/account/reset-password?token=expired-or-never-issued-link&lang=en',
    '/dev/outbox',
  ])('gives %s a description', async (url) => {
    const { html } = await page(url === 'ARTICLE' ? `/lang/ar/w/article/${pictured('ar').id}` : url);
    expect(metaOf(html, 'description')?.length).toBeGreaterThan(20);
  });

  it('answers robots.txt with a file that allows all and names nothing else', async () => {
    const { reply, html } = await page('/robots.txt');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toContain('text/plain');
    expect(html).toBe('User-agent: *\nAllow: /\n');
  });

  // The last segment of the path decides: a file-like name that is not served gets 404, other
  // paths get a page. The encoded row decodes to /favicon.png and must be treated the same, while
  // the .png in the query of the last row must not count. An article address without an extension
  // gets 200 even when the plain page is the answer.
  it.each([
    ['/sw.js.map', 404],
    ['/favicon.png', 404],
    ['/favicon.ico', 404],
    ['/assets/missing-abc.js', 404],
    ['/lang/en/w/article/123.json', 404],
    ['/%66avicon%2Epng', 404],
    ['/robots.txt', 200],
    ['/sw.js', 200],
    ['/', 200],
    ['/lang/en/w/article/1', 200],
    ['/lang/ar/w/article/1/', 200],
    ['/search', 200],
    ['/some/deep/path?file=x.png', 200],
  ])('answers %s with %i', async (url, status) => {
    const { reply, html } = await page(url);
    expect(reply.status).toBe(status);
    if (status === 404) {
      expect(reply.headers.get('content-type')).toContain('application/json');
      expect(JSON.parse(html)).toMatchObject({ reason: 'not_found' });
    }
  });
});

describe("the shared-article page's scripts", () => {
  const article = JSON.stringify({
    headline: 'A headline',
    media: [
      {
        type: 'image',
        variants: [{ uri: 'https://news.test/media/img/a-480x360.jpg', width: 480, height: 360 }],
      },
    ],
  });
  // The template is Arabic and the article English, and the caller supplies only the extra head
  // elements. The inline launch script stands for page code that must survive. A result of nothing
  // becomes an empty string, so expectations fail on text.
  const render = (head: string) =>
    renderArticlePage(
      `<!doctype html><html lang="ar" dir="rtl"><head><title>app</title>${head}</head><body><div id="root"></div><script>launch()</script></body></html>`,
      { base: 'https://news.test', lang: 'en', id: 7, json: article, siteName: 'KRV' },
    ) ?? '';
  const listed = (html: string) =>
    JSON.parse(
      /<script type="application\/json" id="app-scripts">([\s\S]*?)<\/script>/.exec(html)?.[1] ?? 'null',
    );

  it.each([
    [
      'module entry with its preload',
      '<script type="module" crossorigin src="/assets/index-a.js"></script>\n<link rel="modulepreload" crossorigin="" href="/assets/app-b.js">',
      [{ src: '/assets/index-a.js', module: true }],
    ],
    [
      'classic scripts with their preload',
      '<script defer src="/assets/one.classic.js"></script><script defer src="/assets/two.classic.js"></script><link rel="preload" as="script" href="/assets/app.classic.js">',
      [
        { src: '/assets/one.classic.js', module: false },
        { src: '/assets/two.classic.js', module: false },
      ],
    ],
  ])('starts the %s only from the page end, in order', (_name, head, scripts) => {
    const html = render(head);
    // No script element may keep a src, since the browser would load it while reading the page;
    // the addresses move into the app-scripts list instead.
    expect(html).not.toMatch(/<script\b[^>]*\ssrc=/);
    expect(html).not.toMatch(/rel="modulepreload"|as="script"/);
    // The picture's own preload stays, and so does the page's inline script.
    expect(html).toContain('<link rel="preload" as="image" href="https://news.test/media/img/a-480x360.jpg"');
    expect(html).toContain('<script>launch()</script>');
    // Array equality checks the order too. It matters for the classic scripts, where a later one
    // may rely on an earlier one, and the module flag tells the two kinds apart.
    expect(listed(html)).toEqual(scripts);
    expect(html).toContain(`<script>${DEFERRED_START}</script>`);
    // The hash covers the exact text, so changing a single character of the starter script without
    // its policy source would make the browser refuse to run it.
    expect(ARTICLE_POLICY['script-src']).toContain(inlineSource(DEFERRED_START));
  });

  it('adds nothing to a page that loads no script', () => {
    const html = render('');
    expect(html).not.toContain('app-scripts');
    expect(html).not.toContain(DEFERRED_START);
  });
});

describe("the home address's page", () => {
  // Elements inside a template are inert, so the preload has no effect until the page builder
  // removes the wrapper around it.
  const template =
    '<!doctype html><html lang="ar" dir="rtl"><head><title>app</title><template id="first-visit-preloads"><link rel="modulepreload" href="/assets/ar.js"></template></head><body><div id="root"></div></body></html>';
  const home = { base: 'https://news.test', lang: 'ar' as const, siteName: 'KRV', description: 'News' };

  it("opens the first visit's hints only with the feed, which it embeds", () => {
    const withFeed = renderHomePage(template, { ...home, feed: '{"top_news":{"data":[]}}' });
    expect(withFeed).toContain('<link rel="modulepreload" href="/assets/ar.js">');
    expect(withFeed).not.toContain('<template');
    expect(withFeed).toContain('<script type="application/json" id="home-feed">');
    // Without a feed the template must stay closed, so the hints cost nothing on pages that do not
    // embed it.
    const plain = renderHomePage(template, home);
    expect(plain).toContain('<template id="first-visit-preloads">');
    expect(plain).not.toContain('home-feed');
  });
});

describe("the preload of the home feed's first picture", () => {
  // The seeded renditions, smallest first (server/seed/pictures.ts).
  const sizes = ['240x180', '300x180-crop', '480x360', '600x360-crop', '900x540-crop', '960x720', '1280x960'];
  // The name 300x180-crop gives width 300, height 180 and crop true. The suffix has to go before
  // the split, or the height would become NaN.
  const variants = sizes.map((name) => {
    const [width, height] = name.replace('-crop', '').split('x').map(Number);
    return { uri: `https://news.test/p-${name}.jpg`, width, height, crop: name.endsWith('-crop') };
  });
  const links = firstCardPreloads({
    top_news: { data: [{ id: 1, media: [{ type: 'image', variants }] }] },
  });
  /** The preloads whose media a screen of `ratio` device pixels and `width` layout units matches. */
  const matching = (ratio: number, width: number) =>
    [...links.matchAll(/href="([^"]+)" media="([^"]+)"/g)]
      .filter(([, , media]) => {
        // A condition the media text lacks gives NaN. For the widths that means no limit on that
        // side; for the resolution it never equals the ratio, so such a link matches no screen.
        const at = (name: string) => Number(new RegExp(`${name}: ([\\d.]+)`).exec(media)?.[1] ?? Number.NaN);
        const min = at('min-width');
        const max = at('max-width');
        return (
          at('resolution') === ratio &&
          (Number.isNaN(min) || width >= min) &&
          (Number.isNaN(max) || width <= max)
        );
      })
      .map(([, href]) => href.replace('https://news.test/p-', '').replace('.jpg', ''));

  // The rendition worked out by hand: the card is the window's width up to 480 layout units, three
  // fifths of it high; the smallest rendition at least that wide and high in device pixels.
  it.each([
    [1.75, 412, '900x540-crop'], // 721 x 433 (the phone Lighthouse emulates)
    [3, 390, '1280x960'], // 1170 x 702: 960x720 is not wide enough
    [2, 360, '900x540-crop'], // 720 x 432
    [1, 1280, '480x360'], // a wide screen: the 480-unit column, 480 x 288
    [1.5, 320, '480x360'], // 480 x 288
    [2.625, 412, '1280x960'], // 1082 x 649
  ])('preloads at %s x and %i units the one rendition the card shows: %s', (ratio, width, expected) => {
    // Comparing with a list of one also catches overlapping width ranges, which would make a
    // browser fetch two renditions. The limits are inclusive: 320 units at 1.5 need exactly 480
    // pixels, and 480x360 still counts as wide enough.
    expect(matching(ratio, width)).toEqual([expected]);
  });

  it('preloads nothing for a screen of another pixel ratio, or a first article without a picture', () => {
    // The resolution is compared for equality, so a ratio with no link of its own gets no preload
    // rather than the nearest one.
    expect(matching(1.1, 412)).toEqual([]);
    expect(firstCardPreloads({ top_news: { data: [{ id: 1, media: [] }] } })).toBe('');
    expect(firstCardPreloads([])).toBe('');
  });
});

describe('scriptSafeJson', () => {
  it('writes the characters that could end a script element as escapes that parse back', () => {
    const value = { text: '</script><!-- a & b \u2028\u2029 >' };
    const safe = scriptSafeJson(JSON.stringify(value));
    expect(safe).not.toMatch(/[<>&\u2028\u2029]/);
    expect(safe).toContain('\\u003c/script\\u003e\\u003c!--');
    expect(JSON.parse(safe)).toEqual(value);
  });
});

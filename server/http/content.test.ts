/*
 * Checks the reading side of the news service over HTTP: channels, articles, media files, search,
 * tags, streams, refusals and the application page. One service is started before the tests and
 * shared by them, together with the token of a VIP reader. Requests mostly go through
 * `service.api`; plain `fetch` is used for files and pages, and `rawGet` where the path must
 * arrive exactly as written. Tests usually take an id or address from one reply and use it in the
 * next request, so they rest on the seeded content. The database is read directly where a refused
 * or hostile request must leave it unchanged.
 */
import http from 'node:http';
import { PDFDocument } from 'pdf-lib';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { matchExpression } from '../content/words.ts';
import { ContentStore } from '../db/content.ts';
import { API_HEADERS } from '../test/fixtures.ts';
import { type Service, startService } from '../test/harness.ts';

/**
 * `crop` is absent, not false, on an uncropped rendition, which is why it is optional here.
 */
type Variant = { uri: string; width: number; height: number; crop?: boolean };
/**
 * Pictures carry `variants`, while videos and PDF reports carry a `uri` of their own. Both are
 * optional, so a test first picks an item by its `type` and then asserts the field.
 */
type Media = { id: string; type: string; uri?: string; variants?: Variant[] };
/**
 * `scheme` and `id` are the pair that a `tagged` request takes back as `type` and `tagId`.
 */
type Tag = { id: string; _id: string; scheme: string; label: string; original_label: string; media: Media };
/**
 * A compile-time view of the record: nothing checks a reply against it, so a field that matters
 * needs an expectation of its own.
 */
type Article = {
  id: number;
  headline: string;
  published: string;
  summary: string;
  body: string[];
  media: Media[];
  topics: Tag[];
  people: Tag[];
  places: Tag[];
  organizations: Tag[];
  source: Tag;
};
/**
 * `start` and `end` count from 1 and both belong to the page, so 1 to 49 is 49 records. `total`
 * counts the whole channel, not the page.
 */
type Page = { result: Article[]; range: { start: number; end: number; total: number } };
type SearchResult = { articles: Article[]; range: { start: number; end: number; total: number } };

/**
 * Set by the hook below, after the `it.each` tables have been built. Those tables therefore hold
 * fixed values and cannot read `service` or the token.
 */
let service: Service;
let vipToken: string;

// The login needs the running service, so the order is fixed. The limit of 60 seconds replaces
// Vitest's shorter default for hooks, as start-up comes before the first test.
beforeAll(async () => {
  service = await startService();
  vipToken = await service.login('vip1@krv.example', 'vip1_pass');
}, 60_000);
afterAll(() => service.close());

function rawGet(url: string, headers: Record<string, string>): Promise<{ status: number; text: string }> {
  const { hostname, port } = new URL(url);
  const path = url.slice(url.indexOf('/', 'http://'.length));
  return new Promise((resolve, reject) => {
    http
      .get({ hostname, port, path, headers }, (res) => {
        let text = '';
        // Decoding in the stream keeps a character whole when its bytes are split over two chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk) => {
          text += chunk;
        });
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      })
      .on('error', reject);
  });
}

/**
 * Reads the table past the API, so a comparison before and after does not depend on what the
 * service replies. If the table were gone, the statement itself would throw.
 */
const articleCount = () =>
  (service.db.prepare('SELECT COUNT(*) AS n FROM articles').get() as { n: number }).n;

describe('protocol', () => {
  it('refuses a request without the API version header', async () => {
    // A plain `fetch` sends no version header. The language has to be a known one, because the API
    // checks it first and would otherwise answer `unknown_language`.
    const reply = await fetch(`${service.base}/lang/en/a/available-channels`);
    expect(reply.status).toBe(400);
    expect(await reply.json()).toMatchObject({ code: 'unexpected_error', reason: 'unsupported_api_version' });
  });

  // `AR` is in the list because codes are compared exactly: upper case is not folded to `ar`.
  it.each(['fr', 'AR', 'xx'])('refuses the unknown language %s', async (code) => {
    const reply = await service.api(code, 'available-channels');
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ reason: 'unknown_language' });
  });

  it('answers an unknown operation with a JSON error, not the application page', async () => {
    const reply = await service.api('en', 'no-such-operation');
    expect(reply.status).toBe(404);
    expect(reply.body).toMatchObject({ code: 'unexpected_error', reason: 'unknown_operation' });
  });
});

describe('channels and the home feed', () => {
  it('lists the public channels with their display fields, and the VIP reports only to VIP readers', async () => {
    const anonymous = await service.api<{ channels: { id: string }[] }>('en', 'available-channels');
    const vip = await service.api<{ channels: { id: string }[] }>('en', 'available-channels', {
      token: vipToken,
    });
    const ids = anonymous.body.channels.map((c) => c.id);
    // Asks only that these ids are present, in whatever order and among others. The line after it
    // is the strict one: no id with the reports' prefix may appear for an anonymous reader.
    expect(ids).toEqual(
      expect.arrayContaining(['krv.politics', 'krv.business', 'all.sport', 'special-news']),
    );
    expect(ids.some((id) => id.startsWith('vip_reports.'))).toBe(false);
    expect(vip.body.channels.map((c) => c.id)).toEqual(
      expect.arrayContaining(['vip_reports.monitor', 'vip_reports.special', 'vip_reports.thematic']),
    );
    // Compares the whole object, so an extra field would fail as well as a wrong one, and it fixes
    // which channel comes first.
    expect(anonymous.body.channels[0]).toEqual({ id: 'krv.politics', priority: 10, show_images: true });
    // The offline download keeps the reports' files, so their channels open offline too.
    expect(vip.body.channels.find((c) => c.id === 'vip_reports.monitor')).toEqual({
      id: 'vip_reports.monitor',
      priority: 40,
      show_images: false,
    });
  });

  it('answers the home feed with its two sections of whole article records, newest first', async () => {
    // The home feed is the empty operation, the address that ends right after `/a/`.
    const reply = await service.api<Record<string, { data: Article[] }>>('ar', '');
    // Parsed JSON keeps the order of these keys, so this checks the order of the sections as well
    // as their names.
    expect(Object.keys(reply.body)).toEqual(['top_news', 'latest_krv_news']);
    const top = reply.body.top_news.data;
    expect(top.length).toBeGreaterThan(3);
    for (const article of top) {
      expect(article.body.length).toBeGreaterThan(1);
      expect(article.media.some((m) => m.type === 'image')).toBe(true);
      expect(article.source.label).toBe('أخبار كرڤ');
    }
    const dates = top.map((a) => Date.parse(a.published));
    // `sort` works in place, so a copy is sorted; otherwise the list would be compared with itself
    // and pass in whatever order it came. Equal dates are allowed.
    expect([...dates].sort((a, b) => b - a)).toEqual(dates);
    // The order was proved just above, so index 0 is the newest article. It must be less than
    // 86,400,000 ms old by this machine's clock, so the seeded dates have to follow the current
    // time.
    expect(Date.now() - dates[0]).toBeLessThan(24 * 3600_000);
  });

  it('keeps the languages apart: each has its own texts and ids', async () => {
    const ar = await service.api<Page>('ar', 'channels/all.culture');
    const en = await service.api<Page>('en', 'channels/all.culture');
    expect(ar.body.result[0].headline).toMatch(/[\u0600-\u06ff]/);
    // Printable ASCII from the space to the tilde: one curly quote or long dash in this headline
    // would fail the match.
    expect(en.body.result[0].headline).toMatch(/^[\x20-\x7e]+$/);
    const arIds = new Set(ar.body.result.map((a) => a.id));
    expect(en.body.result.some((a) => arIds.has(a.id))).toBe(false);
    // An Arabic article's id asked for under `en` is unknown there: the reply is neither the
    // Arabic record nor a redirect to it.
    const crossed = await service.api('en', `articles/${ar.body.result[0].id}`);
    expect(crossed.status).toBe(404);
  });

  it('pages a channel: 1-49 by default, the next page continues without overlap', async () => {
    const first = await service.api<Page>('en', 'channels/all.politics');
    const same = await service.api<Page>('en', 'channels/all.politics/1-49');
    const second = await service.api<Page>('en', 'channels/all.politics/50-98');
    expect(first.body.result).toHaveLength(49);
    expect(first.body.range).toMatchObject({ start: 1, end: 49 });
    expect(same.body).toEqual(first.body);
    expect(second.body.range.start).toBe(50);
    const firstIds = new Set(first.body.result.map((a) => a.id));
    expect(second.body.result.some((a) => firstIds.has(a.id))).toBe(false);
    // Holds while the channel fits in two pages, that is up to 98 articles: with 30 on the second
    // page the total is 49 + 30 = 79. Seeding more than 98 would break this sum, though paging
    // still worked.
    expect(first.body.range.total).toBe(49 + second.body.result.length);
  });

  // In order: a start below 1, an end before the start, too many records at once, no numbers, no
  // end and no start. A span of 100 is accepted, as tests further down ask for `1-100`.
  it.each(['0-10', '10-5', '1-500', 'abc', '1-', '-3'])('refuses the range %s', async (range) => {
    const reply = await service.api('en', `channels/all.politics/${range}`);
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ reason: 'bad_range' });
  });

  it('refuses an unknown channel, and a VIP channel to a reader outside the VIP groups', async () => {
    // The two refusals differ: a channel that does not exist is 404, while one that exists but is
    // closed to this reader is 403.
    expect((await service.api('en', 'channels/krv.weather')).status).toBe(404);
    expect((await service.api('en', 'channels/vip_reports.special')).status).toBe(403);
    const vip = await service.api<Page>('en', 'channels/vip_reports.special', { token: vipToken });
    expect(vip.status).toBe(200);
    expect(vip.body.result.length).toBeGreaterThan(0);
  });
});

describe('articles and their media', () => {
  it('answers one article with the same record the lists carry', async () => {
    const list = await service.api<Page>('en', 'channels/krv.sport');
    // The fourth record, so the channel must hold at least four. Taking one from inside the list
    // shows that the lookup goes by id and not by position.
    const listed = list.body.result[3];
    const reply = await service.api<Article>('en', `articles/${listed.id}`);
    expect(reply.body).toEqual(listed);
  });

  // A number no article has, a word, a fraction, an encoded path and a piece of SQL. Each gets the
  // same 404: an id that is not a whole number is treated as unknown, not as a bad request.
  it.each(['999999', 'abc', '12.5', '..%2F..%2Fnews.sqlite', '1%20OR%201%3D1'])(
    'answers the article id %s with a clear not-found error',
    async (id) => {
      const reply = await service.api('en', `articles/${id}`);
      expect(reply.status).toBe(404);
      expect(reply.body).toMatchObject({ code: 'unexpected_error', reason: 'unknown_article' });
      expect(reply.body.defaultText).toBe('This article is not available.');
    },
  );

  it('serves every picture rendition as a real JPEG of the stated size, smallest first, crops at 5 by 3', async () => {
    const list = await service.api<Page>('en', 'channels/krv.business');
    const image = list.body.result.flatMap((a) => a.media).find((m) => m.type === 'image')!;
    const variants = image.variants!;
    // After `slice(1)` the index lags by one: `v` is `variants[i + 1]`, so `variants[i]` is the
    // rendition before it. Widths must grow strictly, while two neighbours may share a height.
    variants.slice(1).forEach((v, i) => {
      expect(v.width).toBeGreaterThan(variants[i].width);
      expect(v.height).toBeGreaterThanOrEqual(variants[i].height);
    });
    // `leadPicture` takes the third uncropped rendition when there are more than two, so the
    // seeded pictures must offer that many.
    expect(variants.filter((v) => !v.crop).length).toBeGreaterThan(2);
    // The largest is uncropped. The home feed's card falls back to the last rendition when none is
    // big enough, so this is the one it would show.
    expect(variants.at(-1)!.crop).toBeUndefined();
    for (const v of variants) {
      expect(v.uri.startsWith(`${service.base}/media/`)).toBe(true);
      // The 5 by 3 shape multiplied out, which avoids comparing fractions: 500 by 300 gives 1500
      // on both sides.
      if (v.crop) expect(v.width * 3).toBe(v.height * 5);
      const file = await fetch(v.uri);
      expect(file.headers.get('content-type')).toBe('image/jpeg');
      const bytes = new Uint8Array(await file.arrayBuffer());
      // The three bytes a JPEG file starts with, checked because a content type alone proves
      // nothing about the file.
      expect([bytes[0], bytes[1], bytes[2]]).toEqual([0xff, 0xd8, 0xff]);
      // The size is read from the file's own data, so it can disagree with the size stated in the
      // record.
      const { width, height } = await sharp(bytes).metadata();
      expect({ width, height }).toEqual({ width: v.width, height: v.height });
    }
  });

  it('serves the video of an article and the PDF report of a VIP article', async () => {
    const all = await service.api<Page>('en', 'channels/all.business/1-100');
    // Looks for a video whose address contains `/media/`, since an article may also name a video
    // with another kind of address.
    const video = all.body.result
      .flatMap((a) => a.media)
      .find((m) => m.type === 'video' && m.uri?.includes('/media/'))!;
    const clip = await fetch(video.uri!);
    expect(clip.headers.get('content-type')).toBe('video/mp4');
    // An MP4 file opens with a four-byte length followed by the name of its first box, so bytes 4
    // to 7 read `ftyp`.
    expect(
      Buffer.from(await clip.arrayBuffer())
        .subarray(4, 8)
        .toString(),
    ).toBe('ftyp');

    const reports = await service.api<Page>('ar', 'channels/vip_reports.monitor', { token: vipToken });
    const pdf = reports.body.result[0].media.find((m) => m.type === 'pdf')!;
    const file = await fetch(pdf.uri!, { headers: { Authorization: `Bearer ${vipToken}` } });
    expect(file.headers.get('content-type')).toBe('application/pdf');
    expect(
      Buffer.from(await file.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
    const reportId = reports.body.result[0].id;
    // The same address is asked twice, so the token alone makes the difference between 403 and
    // 200.
    expect((await service.api('ar', `articles/${reportId}`)).status).toBe(403);
    expect((await service.api('ar', `articles/${reportId}`, { token: vipToken })).status).toBe(200);
  });

  it('serves reports to the download facility with the VIP token, by unguessable address, with ranges', async () => {
    const reports = await service.api<Page>('en', 'channels/vip_reports.monitor/1-100', { token: vipToken });
    // One PDF address per report. The assertion makes the test throw if a report comes without its
    // file.
    const uris = reports.body.result.map((a) => a.media.find((m) => m.type === 'pdf')!.uri!);
    for (const uri of uris)
      expect(new URL(uri).pathname).toMatch(/^\/media\/reports\/[\w-]+-[\w-]{22}\.pdf$/);

    const authorization = { Authorization: `Bearer ${vipToken}` };
    // Both ends of a byte range are included, so `0-4` is five bytes, exactly the `%PDF-` a PDF
    // file starts with.
    const part = await fetch(uris[0], { headers: { ...authorization, Range: 'bytes=0-4' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-type')).toBe('application/pdf');
    expect(part.headers.get('content-range')).toMatch(/^bytes 0-4\/\d+$/);
    expect(await part.text()).toBe('%PDF-');

    // The long report, for reading on a phone and for the benchmark.
    const long = reports.body.result.find((a) => a.headline.startsWith('Monthly monitor'))!;
    const file = await fetch(long.media.find((m) => m.type === 'pdf')!.uri!, { headers: authorization });
    const doc = await PDFDocument.load(new Uint8Array(await file.arrayBuffer()));
    // The file is parsed and its pages are counted, so the seeded report must keep exactly 20.
    expect(doc.getPageCount()).toBe(20);
  });

  it('names media from the public base address when one is set', async () => {
    // The base address is given with a closing slash, and the expected address has a single slash
    // before `media`, so the two must not be doubled when joined.
    const other = await startService({ PUBLIC_BASE_URL: 'https://news.example.org/' });
    try {
      const home = await other.api<Record<string, { data: Article[] }>>('en', '');
      const uri = home.body.top_news.data[0].media[0].variants![0].uri;
      expect(uri.startsWith('https://news.example.org/media/img/')).toBe(true);
    } finally {
      // In `finally`, so the second service is closed even when an expectation fails; the shared
      // one stays open for the tests that follow.
      await other.close();
    }
  }, 60_000);
});

describe('search', () => {
  it('finds articles by keyword in headline, summary or body', async () => {
    const reply = await service.api<SearchResult>('en', 'search', { body: { keywords: 'wheat harvest' } });
    expect(reply.status).toBe(200);
    expect(reply.body.articles.length).toBeGreaterThan(0);
    for (const a of reply.body.articles) {
      expect(`${a.headline} ${a.summary} ${a.body.join(' ')}`.toLowerCase()).toMatch(/wheat/);
    }
    // `total` is copied from the reply, so this pins only `start` and `end`: the page begins at 1
    // and ends at the number of articles received.
    expect(reply.body.range).toEqual({
      start: 1,
      end: reply.body.articles.length,
      total: reply.body.range.total,
    });
    // Media addresses come absolute, as in every other reply.
    const text = JSON.stringify(reply.body);
    expect(text).toContain(`"${service.base}/media/`);
    // The opening quote is part of the text searched for. It matches an address that begins with
    // `/media/`, but not an absolute one, where the host stands before that slash.
    expect(text).not.toContain('"/media/');
  });

  it('finds Arabic words with or without the definite article and short vowels', async () => {
    const plain = await service.api<SearchResult>('ar', 'search', { body: { keywords: 'انتخابات' } });
    const withArticle = await service.api<SearchResult>('ar', 'search', { body: { keywords: 'الانتخابات' } });
    const voweled = await service.api<SearchResult>('ar', 'search', { body: { keywords: 'الاِنْتِخَابات' } });
    // Without this, three searches that found nothing would agree on 0 and pass.
    expect(plain.body.range.total).toBeGreaterThan(0);
    expect(withArticle.body.range.total).toBe(plain.body.range.total);
    expect(voweled.body.range.total).toBe(plain.body.range.total);
  });

  it.each(['en', 'ar'] as const)(
    'finds the articles of one day by date alone, and narrows them with keywords (%s)',
    async (lang) => {
      const home = await service.api<Record<string, { data: Article[] }>>(lang, '');
      const article = home.body.top_news.data[0];
      // The first ten characters of an ISO time are its date, so this is midnight UTC at the start
      // of the article's own day.
      const day = `${article.published.slice(0, 10)}T00:00:00.000Z`;
      const byDay = await service.api<SearchResult>(lang, 'search', { body: { date: day } });
      expect(byDay.body.articles.map((a) => a.id)).toContain(article.id);
      for (const a of byDay.body.articles)
        expect(a.published.slice(0, 10)).toBe(article.published.slice(0, 10));
      // Takes the first word of six or more characters, so that the search is not for a short
      // filler word. The top headline must contain one.
      const word = article.headline.split(' ').find((w) => w.length > 5)!;
      const both = await service.api<SearchResult>(lang, 'search', { body: { date: day, keywords: word } });
      expect(both.body.articles.map((a) => a.id)).toContain(article.id);
      // Keywords can only narrow the day's articles; the totals may be equal when each of them has
      // the word.
      expect(both.body.range.total).toBeLessThanOrEqual(byDay.body.range.total);
    },
  );

  it('answers a common word as a rare one: the same page and total by either index', async () => {
    const byWords = new ContentStore(service.db);
    // Same database, different second argument. The two stores must not differ in what they find,
    // only in how they get there.
    const byDate = new ContentStore(service.db, 0);
    for (const [lang, keywords] of [
      ['en', 'minister'],
      ['ar', 'الوزير'],
    ] as const) {
      // The range runs from 0 to the largest exact integer, so no article is left out by its date
      // and the words alone decide.
      const query = { match: matchExpression(keywords)!, from: 0, to: Number.MAX_SAFE_INTEGER };
      const rare = byWords.search(lang, false, query, 0, 49, 'http://x');
      const common = byDate.search(lang, false, query, 0, 49, 'http://x');
      expect(rare.total).toBeGreaterThan(0);
      expect(common.total).toBe(rare.total);
      // Rows are compared as text and in order, so the same articles in another order would fail.
      expect(common.rows.map(String)).toEqual(rare.rows.map(String));
    }
  });

  // Keywords of spaces alone count as none given. The date and the keywords are each refused with
  // a reason of their own, and 201 characters are already too many.
  it.each([
    [{}, 'missing_criteria'],
    [{ keywords: '   ' }, 'missing_criteria'],
    [{ date: 'yesterday' }, 'bad_date'],
    [{ keywords: 42 }, 'wrong_type'],
    [{ keywords: 'x'.repeat(201) }, 'too_long'],
  ])('refuses the search %j', async (body, reason) => {
    const reply = await service.api('en', 'search', { body });
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ code: 'unexpected_error', reason });
  });

  // Quotes, a column prefix, `NEAR`, `*`, `%` and `_` have a meaning in SQL, full-text queries or
  // patterns. Each text must still be answered with 200 and a list, which may be empty, and not
  // with a syntax error.
  it.each(["'; DROP TABLE articles; --", 'headline:x OR body:y', '" NEAR(a b) *', 'x%_\\'])(
    'treats %s as plain words and changes nothing',
    async (keywords) => {
      const before = articleCount();
      const reply = await service.api<SearchResult>('en', 'search', { body: { keywords } });
      expect(reply.status).toBe(200);
      expect(reply.body.articles).toEqual(expect.any(Array));
      expect(articleCount()).toBe(before);
    },
  );
});

describe('tags', () => {
  it('lists the articles that carry a tag', async () => {
    const list = await service.api<Page>('en', 'channels/all.sport');
    // The first article that names a person supplies the tag, so the request uses a scheme and id
    // the service itself has sent.
    const tag = list.body.result.find((a) => a.people.length)!.people[0];
    const reply = await service.api<{ articles: Article[] }>('en', 'tagged', {
      body: { type: tag.scheme, tagId: tag.id },
    });
    expect(reply.body.articles.length).toBeGreaterThan(0);
    for (const a of reply.body.articles) expect(a.people.map((p) => p.id)).toContain(tag.id);
  });

  it('answers an encyclopedia tag by its scheme and address, per language and only under its own scheme', async () => {
    // One city has a different address in each language, and that address is the tag's id. The
    // Arabic one is written in its own letters, not percent-encoded, and is compared as it stands.
    const erbil = { en: 'https://en.wikipedia.org/wiki/Erbil', ar: 'https://ar.wikipedia.org/wiki/أربيل' };
    for (const lang of ['en', 'ar'] as const) {
      const reply = await service.api<{ articles: Article[] }>(lang, 'tagged', {
        body: { type: 'places', tagId: erbil[lang] },
      });
      expect(reply.body.articles.length).toBeGreaterThan(0);
      for (const a of reply.body.articles) expect(a.places.map((p) => p.id)).toContain(erbil[lang]);
    }
    const wrongScheme = await service.api<{ articles: Article[] }>('en', 'tagged', {
      body: { type: 'topics', tagId: erbil.en },
    });
    // A known address under the wrong scheme is not an error: the reply is an empty list, and the
    // same goes for the other language's address below.
    expect(wrongScheme.body.articles).toEqual([]);
    const otherLanguage = await service.api<{ articles: Article[] }>('ar', 'tagged', {
      body: { type: 'places', tagId: erbil.en },
    });
    expect(otherLanguage.body.articles).toEqual([]);
  });

  it('marks encyclopedia tags by their address and their _id', async () => {
    const reply = await service.api<Tag[]>('en', 'top-tags/places', { token: vipToken });
    const erbil = reply.body.find((t) => t.label === 'Erbil')!;
    expect(erbil).toMatchObject({ id: 'https://en.wikipedia.org/wiki/Erbil', scheme: 'places' });
    expect(erbil._id).toContain('wikipedia');
    expect(reply.body.find((t) => t.label === 'Halabja')?._id ?? 'place-halabja').not.toContain('wiki');
  });

  it('answers the top tags of a kind, most used first, narrowed by a filter segment', async () => {
    const all = await service.api<Tag[]>('en', 'top-tags/topics', { token: vipToken });
    // `every` on the next line is true for an empty list, so the length has to be checked first.
    expect(all.body.length).toBeGreaterThan(10);
    expect(all.body.every((t) => t.scheme === 'topics' && t.media.variants!.length > 0)).toBe(true);
    const filtered = await service.api<Tag[]>('en', `top-tags/topics/${encodeURIComponent('oil and')}`, {
      token: vipToken,
    });
    // The filter `oil and` finds `Oil and Gas`, so letter case does not matter, and no other topic
    // may match it.
    expect(filtered.body.map((t) => t.label)).toEqual(['Oil and Gas']);
    // The slash is sent as `%2F` and must stay inside one path segment. Status 200 with an empty
    // list shows that the filter was read; a split path would have matched another address or
    // none.
    const slashed = await service.api<Tag[]>('en', `top-tags/places/${encodeURIComponent('a/b')}`, {
      token: vipToken,
    });
    expect(slashed.status).toBe(200);
    expect(slashed.body).toEqual([]);
    const arabic = await service.api<Tag[]>('ar', `top-tags/places/${encodeURIComponent('أربيل')}`, {
      token: vipToken,
    });
    expect(arabic.body.map((t) => t.label)).toEqual(['أربيل']);
  });

  it.each([
    ['top-tags/weather', 400],
    [`top-tags/topics/${'x'.repeat(101)}`, 400],
  ])('refuses %s', async (path, status) => {
    expect((await service.api('en', path, { token: vipToken })).status).toBe(status);
  });

  // `null` and an empty text count as a missing field, while a number or an array is a wrong type.
  it.each([
    [{ type: 'weather', tagId: 'x' }, 'bad_tag_type'],
    [{ type: 'topics' }, 'missing_field'],
    [{ type: ['topics'], tagId: 'x' }, 'wrong_type'],
    [{ type: 'topics', tagId: null }, 'missing_field'],
    [{ type: 'topics', tagId: '' }, 'missing_field'],
    [{ type: 'topics', tagId: 7 }, 'wrong_type'],
    // The first field in the body's order is the one reported.
    [{ type: 'x'.repeat(41), tagId: 7 }, 'too_long'],
  ])('refuses the tagged request %j', async (body, reason) => {
    const reply = await service.api('en', 'tagged', { body });
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ reason });
  });
});

describe('streaming media', () => {
  it('lists televisions then radios, with stream addresses this service serves', async () => {
    const reply = await service.api<
      Record<string, { name: string; type: string; src: string; media: string }[]>
    >('ar', 'streaming-media');
    expect(Object.keys(reply.body)).toEqual(['televisions', 'radios']);
    // `every` also accepts an empty list; the use of index 0 further down is what requires at
    // least one radio and one television.
    expect(reply.body.radios.every((s) => s.type === 'audio')).toBe(true);
    expect(reply.body.televisions.every((s) => s.type === 'video')).toBe(true);
    const playlist = await fetch(reply.body.televisions[0].src);
    expect(playlist.headers.get('content-type')).toContain('mpegurl');
    const text = await playlist.text();
    expect(text).toMatch(/^#EXTM3U/);
    // In an HLS playlist the lines starting with `#` are tags or comments, so the first other line
    // that is not empty is an address.
    const segment = text.split('\n').find((line) => line && !line.startsWith('#'))!;
    // That address may be relative, so it is resolved against the playlist's own: `a.ts` in
    // `/x/list.m3u8` means `/x/a.ts`.
    const media = await fetch(new URL(segment, reply.body.televisions[0].src));
    expect(media.status).toBe(200);
    expect((await fetch(reply.body.radios[0].media)).headers.get('content-type')).toBe('image/jpeg');
  });
});

describe('bad input', () => {
  // Takes the body as ready text, so that broken JSON can be sent unchanged. The case's own
  // headers are spread last and replace a shared one of the same name.
  const post = (path: string, body: string, headers: Record<string, string> = {}) =>
    fetch(`${service.base}/lang/en/a/${path}`, {
      method: 'POST',
      headers: { ...API_HEADERS, ...headers },
      body,
    });

  // The `__proto__` case is written as text because in an object literal that key would set the
  // prototype and `JSON.stringify` would drop it. The oversized body comes to 70,015 bytes: 70,000
  // letters and 15 characters of JSON around them.
  it.each([
    ['malformed JSON', '{"keywords": "oil"', {}, 400, 'malformed_json'],
    ['an empty body', '', {}, 400, 'malformed_json'],
    ['a JSON array', '["oil"]', {}, 400, 'body_not_object'],
    ['a JSON text', '"oil"', {}, 400, 'body_not_object'],
    ['a prototype key', '{"__proto__": {"admin": true}, "keywords": "oil"}', {}, 400, 'malformed_json'],
    ['a body over the limit', JSON.stringify({ keywords: 'x'.repeat(70_000) }), {}, 413, 'body_too_large'],
    [
      'another media type',
      '<keywords>oil</keywords>',
      { 'Content-Type': 'application/xml' },
      415,
      'unsupported_media_type',
    ],
  ])('answers %s with a clear error and changes nothing', async (_name, body, headers, status, reason) => {
    const before = articleCount();
    const reply = await post('search', body, headers);
    expect(reply.status).toBe(status);
    expect(await reply.json()).toMatchObject({ code: 'unexpected_error', reason });
    expect(articleCount()).toBe(before);
  });

  // `%2e` is a dot and `%2f` a slash, so `/media/..%2f..%2fnews.sqlite` decodes to
  // `/media/../../news.sqlite`, two folders up.
  it.each([
    '/lang/en/a/articles/%2e%2e',
    '/lang/en/a/%2E%2E/%2e%2e/healthz',
    '/media/img/%2e%2e/%2e%2e/news.sqlite',
    '/media/..%2f..%2fnews.sqlite',
    '/media/%2e%2e%2f%2e%2e%2fnews.sqlite',
  ])('never resolves the encoded path %s outside its folder', async (path) => {
    // Sent as written: fetch would tidy the dots away before they reach the service.
    const reply = await rawGet(`${service.base}${path}`, API_HEADERS);
    // Different checks may refuse such a path, so three statuses are accepted. What matters is
    // below: no database file, whose content begins with `SQLite format`, and an error in the
    // protocol's form.
    expect([400, 403, 404]).toContain(reply.status);
    expect(reply.text).not.toContain('SQLite format');
    expect(JSON.parse(reply.text)).toMatchObject({ code: 'unexpected_error' });
  });
});

describe('the application page', () => {
  it.each(['/', '/lang/en/w/article/99999999', '/search', '/some/deep/path?x=1'])(
    'answers %s with the application page, never cached',
    async (path) => {
      const reply = await fetch(`${service.base}${path}`);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toContain('text/html');
      // `no-cache` lets a browser keep the page but makes it ask the service again before using
      // it.
      expect(reply.headers.get('cache-control')).toBe('no-cache');
      expect(await reply.text()).toContain('app page');
    },
  );

  it('sends the service worker uncached and answers health checks', async () => {
    expect((await fetch(`${service.base}/sw.js`)).headers.get('cache-control')).toBe('no-cache');
    expect(await (await fetch(`${service.base}/healthz`)).json()).toEqual({ ok: true });
  });

  // `/lang/en/a/` is sent here without the version header, so it is refused, yet still as JSON.
  // The fallback page would have come as `text/html`.
  it.each(['/media/img/missing.jpg', '/lang/en/a/', '/dev/nothing'])(
    'keeps service paths out of the fallback: %s',
    async (path) => {
      const reply = await fetch(`${service.base}${path}`);
      expect(reply.headers.get('content-type')).toContain('application/json');
    },
  );
});

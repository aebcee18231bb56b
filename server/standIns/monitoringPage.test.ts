import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Service, startService } from '../test/harness.ts';

let service: Service;

beforeAll(async () => {
  service = await startService();
}, 60_000);
afterAll(() => service.close());

const page = async (path: string) => {
  const response = await fetch(`${service.base}${path}`);
  return { status: response.status, headers: response.headers, text: await response.text() };
};
const events = (html: string) =>
  [...html.matchAll(/<article class="event" data-event="(\d+)"/g)].map((m) => m[1]);
const queryValues = (html: string, key: string) =>
  [...html.matchAll(new RegExp(`<dd data-key="${key}">([^<]*)</dd>`, 'g'))].map((m) => m[1]);

describe('stand-in media-monitoring page', () => {
  it('lists the events of a concept in the asked language, at most eventsCount of them', async () => {
    const erbil = encodeURIComponent('https://en.wikipedia.org/wiki/Erbil');
    const reply = await page(
      `/krv?displayLang=en&minArticlesInEvent=7&eventsSortBy=rel&eventsCount=2&conceptOper=OR&conceptUri=${erbil}`,
    );
    expect(reply.status).toBe(200);
    expect(reply.text).toContain('<html lang="en" dir="ltr">');
    expect(events(reply.text)).toHaveLength(2);
    expect(queryValues(reply.text, 'conceptUri')).toEqual(['https://en.wikipedia.org/wiki/Erbil']);
    expect(queryValues(reply.text, 'keywords')).toEqual([]);
    expect(reply.text).toContain('class="event-region"');
    expect(reply.text).toContain('class="event-scrollable"');
  });

  it('finds events by keywords, and echoes them escaped', async () => {
    const reply = await page(
      `/krv?displayLang=ar&eventsSortBy=rel&keywords=${encodeURIComponent('<b>x</b> "y')}`,
    );
    expect(reply.text).toContain('dir="rtl"');
    expect(queryValues(reply.text, 'keywords')).toEqual(['&lt;b&gt;x&lt;/b&gt; &quot;y']);
    expect(reply.text).not.toContain('<b>x</b>');
  });

  it('shows the newest events on the default page, whose concepts may name no seeded tag', async () => {
    const concept = encodeURIComponent('https://en.wikipedia.org/wiki/Kurdistan_Region');
    const reply = await page(`/krv?displayLang=ar&eventsSortBy=date&conceptOper=OR&conceptUri=${concept}`);
    expect(events(reply.text).length).toBeGreaterThan(0);
  });

  it('may be framed by the application only, and runs scripts by the reply’s nonce only', async () => {
    const reply = await page('/krv?displayLang=en');
    const policy = reply.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("frame-ancestors 'self'");
    const nonce = /'nonce-([^']+)'/.exec(policy)?.[1];
    expect(reply.text).toContain(`<script nonce="${nonce}"`);
    const scripts = /script-src ([^;]*)/.exec(policy)?.[1] ?? '';
    expect(scripts).toContain(`'nonce-${nonce}'`);
    expect(policy).not.toContain('unsafe-inline');
    expect(reply.headers.get('x-frame-options')).toBe('SAMEORIGIN');
  });

  it('opens a story page with links of both kinds, and refuses unknown stories', async () => {
    const list = await page('/krv?displayLang=en&eventsSortBy=date');
    const id = events(list.text)[0];
    const story = await page(`/krv/event/${id}?displayLang=en`);
    expect(story.status).toBe(200);
    expect(story.text).toMatch(/data-open="\/krv\/event\/\d+\?displayLang=en"/);
    expect(story.text).toContain('data-open-absolute="/krv?displayLang=en');
    expect((await page('/krv/event/999999999')).status).toBe(404);
    expect((await page('/krv/event/abc')).status).toBe(404);
  });
});

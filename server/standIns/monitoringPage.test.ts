import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BRIDGE_SCRIPT } from '../../protocol/monitoringBridge.ts';
import { inlineSource } from '../http/securityPolicy.ts';
import { type Service, startService } from '../test/harness.ts';

let service: Service;
let port: string;

beforeAll(async () => {
  service = await startService();
  port = new URL(service.base).port;
}, 60_000);
afterAll(() => service.close());

/** A GET naming a host of its own: the service tells its two origins apart by it. */
const get = (path: string, host: string) =>
  new Promise<{ status: number; headers: Headers; text: string }>((resolve, reject) => {
    const url = new URL(service.base);
    http
      .get({ host: url.hostname, port: url.port, path, headers: { host } }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => {
          text += chunk;
        });
        res.on('end', () => {
          const headers = new Headers();
          for (const [name, value] of Object.entries(res.headers))
            if (typeof value === 'string') headers.set(name, value);
          resolve({ status: res.statusCode ?? 0, headers, text });
        });
      })
      .on('error', reject);
  });
/** On the monitoring origin: the demo's, this machine as `localhost`. */
const page = (path: string) => get(path, `localhost:${port}`);
const onApp = (path: string) => get(path, `127.0.0.1:${port}`);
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

  it('may be framed by the application only, and runs its own script by nonce and the bridge by hash', async () => {
    const reply = await page('/krv?displayLang=en');
    const policy = reply.headers.get('content-security-policy') ?? '';
    expect(policy).toContain(`frame-ancestors http://127.0.0.1:${port};`);
    expect(policy).toContain("default-src 'none'");
    const nonce = /'nonce-([^']+)'/.exec(policy)?.[1];
    expect(reply.text).toContain(`<script nonce="${nonce}"`);
    const scripts = /script-src ([^;]*)/.exec(policy)?.[1] ?? '';
    expect(scripts.split(' ').sort()).toEqual([inlineSource(BRIDGE_SCRIPT), `'nonce-${nonce}'`].sort());
    expect(reply.text).toContain(`<head><script>${BRIDGE_SCRIPT}</script>`);
    expect(policy).not.toContain('unsafe-inline');
    // Another origin frames it: the policy's frame-ancestors decides, not X-Frame-Options.
    expect(reply.headers.get('x-frame-options')).toBeNull();
  });

  it('answers on the monitoring origin alone, which answers nothing else', async () => {
    const app = await onApp('/');
    expect(app.status).toBe(200);
    expect(app.headers.get('content-security-policy')).toContain(
      `frame-src 'self' http://localhost:${port};`,
    );
    for (const path of ['/krv?displayLang=en', '/krv/page.js', '/krv/event/1'])
      expect([path, (await onApp(path)).status]).toEqual([path, 404]);
    for (const path of [
      '/',
      '/index.html',
      '/lang/en/a/',
      '/lang/en/a/articles/1',
      '/healthz',
      '/media/x.jpg',
      '/sw.js',
    ]) {
      const reply = await page(path);
      expect([path, reply.status]).toEqual([path, 404]);
      expect(reply.headers.get('content-type')).toContain('application/json');
      expect(reply.headers.get('content-security-policy')).toContain(
        `frame-ancestors http://127.0.0.1:${port}`,
      );
    }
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

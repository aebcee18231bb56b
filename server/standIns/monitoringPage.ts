import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Lang } from '../domain/types.ts';
import type { Services } from '../http/context.ts';
import { BRIDGE_POLICY, withBridge } from '../http/monitoringBridge.ts';
import { escapeHtml } from '../http/pages.ts';
import { inlineSource } from '../http/securityPolicy.ts';
import {
  type MonitoringEvent,
  type MonitoringQuery,
  monitoringEvent,
  monitoringEvents,
  readMonitoringQuery,
} from './monitoringEvents.ts';
import { PAGE_SCRIPT } from './monitoringScript.ts';

/** Where the stand-in page lives, on the monitoring origin; the application's setting names it. */
export const MONITORING_PATH = '/krv';

const TEXTS = {
  en: {
    title: 'Media monitoring',
    events: 'Events',
    none: 'No events match.',
    details: 'Details',
    close: 'Close',
    read: 'Read the story',
    source: 'Open the source',
    next: 'Next story',
    back: 'All events',
  },
  ar: {
    title: 'رصد الميديا',
    events: 'الأحداث',
    none: 'لا أحداث مطابقة.',
    details: 'التفاصيل',
    close: 'إغلاق',
    read: 'اقرأ الخبر',
    source: 'افتح المصدر',
    next: 'الخبر التالي',
    back: 'كل الأحداث',
  },
} as const;

const STYLE = `body{font-family:system-ui,sans-serif;margin:0;padding:12px;color:#222;background:#fafafa}
h1{font-size:1.2em;margin:0 0 8px}dl{font-size:.8em;color:#555;margin:0 0 12px}dt{font-weight:600}dd{margin:0 0 4px;word-break:break-all}
.event{background:#fff;border:1px solid #ddd;border-radius:6px;padding:10px;margin:0 0 10px}
.event h2{font-size:1em;margin:0 0 6px}.event p{margin:0 0 8px;line-height:1.4}
button{font:inherit;padding:6px 10px;margin-inline-end:6px;border:1px solid #670623;background:#fff;color:#670623;border-radius:4px}
.event-region{position:relative}.event-scrollable{display:none;position:absolute;top:0;inset-inline:0;min-height:1400px;background:#fff;border:2px solid #670623;padding:12px}
.event-region.open .event-scrollable{display:block}`;

const STYLE_SOURCE = inlineSource(STYLE);

function layout(reply: FastifyReply, lang: Lang, title: string, body: string, status = 200): FastifyReply {
  const nonce = crypto.randomBytes(16).toString('base64');
  return (
    reply
      .code(status)
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      // The monitoring origin's policy lets the application's origin alone frame the page. Scripts
      // run by this reply's nonce (the page's own) and the bridge by its hash.
      .extendContentPolicy(BRIDGE_POLICY)
      .extendContentPolicy({ 'script-src': [`'nonce-${nonce}'`], 'style-src': [STYLE_SOURCE] })
      .header('Referrer-Policy', 'no-referrer')
      .send(
        withBridge(
          `<!doctype html><html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}"><head><meta charset="utf-8">` +
            `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>` +
            `<style>${STYLE}</style></head><body>${body}<script nonce="${nonce}" src="${MONITORING_PATH}/page.js"></script></body></html>`,
        ),
      )
  );
}

/** The query as the page understood it, so that a reader (and a test) sees what was asked. */
function queryList(query: MonitoringQuery): string {
  const rows: [string, string][] = [
    ['displayLang', query.displayLang],
    ['eventsSortBy', query.eventsSortBy],
    ...(query.eventsCount === undefined
      ? []
      : ([['eventsCount', String(query.eventsCount)]] as [string, string][])),
    ...(query.conceptOper === undefined ? [] : ([['conceptOper', query.conceptOper]] as [string, string][])),
    ...query.conceptUri.map((uri): [string, string] => ['conceptUri', uri]),
    ...(query.keywords === undefined ? [] : ([['keywords', query.keywords]] as [string, string][])),
  ];
  return `<dl id="query">${rows.map(([key, value]) => `<dt>${key}</dt><dd data-key="${key}">${escapeHtml(value)}</dd>`).join('')}</dl>`;
}

function eventCard(event: MonitoringEvent, lang: Lang): string {
  const t = TEXTS[lang];
  const story = `${MONITORING_PATH}/event/${event.id}?displayLang=${lang}`;
  return `<article class="event" data-event="${event.id}"><h2>${escapeHtml(event.title)}</h2><p>${escapeHtml(event.summary)}</p>
<button type="button" data-overlay="${event.id}">${t.details}</button><button type="button" data-open="${escapeHtml(story)}">${t.read}</button><button type="button" data-open-absolute="${escapeHtml(`${story}&source=1`)}">${t.source}</button>
<div hidden id="details-${event.id}">${event.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('')}</div></article>`;
}

/**
 * A stand-in for the outside monitoring service's page: it reads the same query, lists events
 * made from the seeded articles, opens its links through `window.open` (absolute and relative
 * addresses) and has the event overlay the application's bridge looks for.
 */
export async function monitoringPages(app: FastifyInstance, services: Services): Promise<void> {
  // Served on the monitoring origin alone (see http/origins.ts).
  app.addHook('onRoute', (route) => {
    route.config = { ...route.config, monitoringOrigin: true };
  });
  app.get(MONITORING_PATH, async (req, reply) => {
    const query = readMonitoringQuery(req.query as Record<string, unknown>);
    const lang = query.displayLang;
    const t = TEXTS[lang];
    const events = monitoringEvents(services.content, query);
    const list = events.length ? events.map((event) => eventCard(event, lang)).join('') : `<p>${t.none}</p>`;
    return layout(
      reply,
      lang,
      t.title,
      `<h1>${t.title}</h1>${queryList(query)}<div class="event-region"><div class="event-scrollable" role="dialog" aria-label="${t.details}">` +
        `<button type="button" data-close>${t.close}</button><h2 id="overlay-title"></h2><div id="overlay-body"></div></div>` +
        `<h2>${t.events}</h2>${list}</div>`,
    );
  });

  app.get(`${MONITORING_PATH}/event/:id`, async (req, reply) => {
    const { id } = req.params as { id: string };
    const lang = readMonitoringQuery(req.query as Record<string, unknown>).displayLang;
    const t = TEXTS[lang];
    const event = /^\d{1,12}$/.test(id) ? monitoringEvent(services.content, lang, Number(id)) : undefined;
    if (!event) return layout(reply, lang, t.title, `<p>${t.none}</p>`, 404);
    const next = monitoringEvents(services.content, {
      displayLang: lang,
      eventsSortBy: 'date',
      conceptUri: [],
    }).find((other) => other.id !== event.id);
    // Relative for the story, absolute for the source: the page opens both kinds.
    const nextLink = next ? `${MONITORING_PATH}/event/${next.id}?displayLang=${lang}` : undefined;
    return layout(
      reply,
      lang,
      event.title,
      `<article class="story" data-event="${event.id}"><h1>${escapeHtml(event.title)}</h1>${event.paragraphs
        .map((p) => `<p>${escapeHtml(p)}</p>`)
        .join(
          '',
        )}</article>${nextLink ? `<button type="button" data-open="${escapeHtml(nextLink)}">${t.next}</button>` : ''}` +
        `<button type="button" data-open-absolute="${MONITORING_PATH}?displayLang=${lang}&amp;eventsSortBy=date">${t.back}</button>`,
    );
  });

  app.get(`${MONITORING_PATH}/page.js`, async (_req, reply) =>
    reply
      .code(200)
      .type('text/javascript; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .send(PAGE_SCRIPT),
  );
}

import { matchExpression } from '../content/words.ts';
import type { ContentStore } from '../db/content.ts';
import type { Lang } from '../domain/types.ts';

/** The query keys of the monitoring page, as the application sends them. */
export type MonitoringQuery = {
  displayLang: Lang;
  eventsSortBy: string;
  eventsCount?: number;
  conceptOper?: string;
  conceptUri: string[];
  keywords?: string;
};

/** One event of the page: built from one seeded article. */
export type MonitoringEvent = {
  id: number;
  title: string;
  summary: string;
  published: number;
  paragraphs: string[];
};

const DEFAULT_COUNT = 8;
const MAX_COUNT = 50;

const one = (value: unknown): string | undefined =>
  typeof value === 'string'
    ? value
    : Array.isArray(value) && typeof value[0] === 'string'
      ? value[0]
      : undefined;

/** Reads the page's query; unknown or malformed values fall back to the page's own defaults. */
export function readMonitoringQuery(query: Record<string, unknown>): MonitoringQuery {
  const count = Number(one(query.eventsCount));
  const concepts = query.conceptUri;
  return {
    displayLang: one(query.displayLang) === 'en' ? 'en' : 'ar',
    eventsSortBy: one(query.eventsSortBy) === 'date' ? 'date' : 'rel',
    eventsCount: Number.isInteger(count) && count > 0 ? Math.min(count, MAX_COUNT) : undefined,
    conceptOper: one(query.conceptOper),
    conceptUri: (Array.isArray(concepts) ? concepts : [concepts]).filter(
      (uri): uri is string => typeof uri === 'string' && uri !== '',
    ),
    keywords: one(query.keywords)?.slice(0, 200),
  };
}

function toEvent(json: string): MonitoringEvent | undefined {
  const article = JSON.parse(json) as Record<string, unknown>;
  if (typeof article.id !== 'number' || typeof article.headline !== 'string') return undefined;
  return {
    id: article.id,
    title: article.headline,
    summary: typeof article.summary === 'string' ? article.summary : '',
    published:
      typeof article.published === 'number' ? article.published : Date.parse(String(article.published)) || 0,
    paragraphs: Array.isArray(article.body)
      ? article.body.filter((p): p is string => typeof p === 'string')
      : [],
  };
}

/** Public articles matching the words (all of them without), newest first, as JSON texts. */
const newest = (content: ContentStore, lang: Lang, count: number, match?: string): string[] =>
  content
    .search(lang, false, { match, from: 0, to: Number.MAX_SAFE_INTEGER }, 0, count, '')
    .rows.map((row) => row.toString('utf8'));

/**
 * The events for a query: articles matching the keywords, else those carrying the concepts, else
 * (the page with neither) the newest. Only public articles: the page stands outside the agency.
 */
export function monitoringEvents(content: ContentStore, query: MonitoringQuery): MonitoringEvent[] {
  const lang = query.displayLang;
  const count = query.eventsCount ?? DEFAULT_COUNT;
  let rows: string[];
  if (query.keywords !== undefined && query.keywords.trim() !== '') {
    const match = matchExpression(query.keywords);
    rows = match === undefined ? [] : newest(content, lang, count, match);
  } else {
    const seen = new Set<string>();
    rows = [];
    for (const uri of query.conceptUri) {
      const tag = content.tag(lang, uri);
      const tagged = tag ? content.tagged(lang, tag.kind, uri, false, count) : [];
      for (const row of tagged.filter((row) => !seen.has(row))) {
        seen.add(row);
        rows.push(row);
      }
    }
    if (query.conceptUri.length === 0 || (query.eventsSortBy === 'date' && rows.length === 0))
      rows = newest(content, lang, count);
  }
  const events = rows.map(toEvent).filter((event): event is MonitoringEvent => event !== undefined);
  if (query.eventsSortBy === 'date') events.sort((a, b) => b.published - a.published);
  return events.slice(0, count);
}

/** One event by its article id, when it is public. */
export function monitoringEvent(content: ContentStore, lang: Lang, id: number): MonitoringEvent | undefined {
  const article = content.article(lang, id);
  return article && !article.vip ? toEvent(article.json) : undefined;
}

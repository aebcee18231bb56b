/*
 * Answers the reading side of the API: channels, the home page, streams, articles, searches and
 * tag lists. A GET handler settles the rights first and then goes through one shared step, which
 * looks the reply up by rights, base and address and builds it on a miss. The POST routes carry
 * their criteria in the body, which that key does not hold, so their replies are not stored. The
 * range rules here also serve the personal feed of the account routes.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { pageReply, withBase } from '../../content/replies.ts';
import { matchExpression, words } from '../../content/words.ts';
import { TAG_KINDS, type TagKind } from '../../domain/types.ts';
import { isVip, langOf, publicBase, requireViewer, type Services, sendJson, viewer } from '../context.ts';
import { sendStored } from '../delivery.ts';
import { ApiError, badRequest, notFound, UNEXPECTED, vipOnly } from '../errors.ts';
import { bodyOfTexts, checkedText } from '../validate.ts';

export const DEFAULT_PAGE = 49;
const MAX_PAGE = 100;
const TOP_TAGS = 60;
const DAY = 24 * 3600_000;

const searchBody = bodyOfTexts({ keywords: { max: 200, optional: true }, date: { max: 40, optional: true } });
const taggedBody = bodyOfTexts({ type: { max: 40 }, tagId: { max: 500 } });

export type Range = { start: number; end: number };

/** `start-end`, both counted from 1 and included; absent means the first 49. */
export function parseRange(text: string | undefined): Range {
  if (text === undefined) return { start: 1, end: DEFAULT_PAGE };
  const match = /^(\d{1,7})-(\d{1,7})$/.exec(text);
  if (!match) throw badRequest('bad_range', 'The range must read start-end, such as 1-49');
  const start = Number(match[1]);
  const end = Number(match[2]);
  // The pattern lets 0-5 and 10-3 through; they are refused here.
  if (start < 1 || end < start)
    throw badRequest('bad_range', 'The range must start at 1 or later and not end before it starts');
  // The count is limited and not the position: 901-1000 holds 100 articles and passes, 1-101 holds
  // 101 and does not.
  if (end - start + 1 > MAX_PAGE) throw badRequest('bad_range', `A page holds at most ${MAX_PAGE} articles`);
  return { start, end };
}

export { pageReply };

/**
 * Texts for the reader, passed beside the English message and indexed by language, so a new
 * language needs an entry here and in reportForVip.
 */
const unknownArticle = {
  en: 'This article is not available.',
  ar: 'هذا الخبر غير متوفر.',
};
const reportForVip = {
  en: 'This report is open to VIP subscribers.',
  ar: 'هذا التقرير متاح لكبار المشتركين فقط.',
};

export function contentRoutes(api: FastifyInstance, services: Services): void {
  const { content } = services;
  /**
   * Sends a GET reply, built once per address, language, rights and public base. `perReader`
   * says whether the address answers differently by the reader's token.
   */
  const cached = async (
    req: FastifyRequest,
    reply: FastifyReply,
    rights: { vip: boolean; perReader: boolean },
    build: (base: string) => string | Buffer | Promise<Buffer>,
  ) => {
    const base = publicBase(req, services.settings);
    // The rights are part of the key, since one address can have a VIP reply and a plain one;
    // without them the first one built would go to both kinds of reader.
    const key = `api ${rights.vip ? 'v' : '-'} ${base} ${req.url}`;
    // lookup and put stand in for get because build may return a promise. A build that fails
    // stores nothing, so the next request tries again.
    const stored = services.replies.lookup(key) ?? services.replies.put(key, await build(base));
    // Revalidated on every use, so a reader holding the same bytes gets a 304 and nothing more.
    return sendStored(req, reply, stored, {
      type: 'application/json; charset=utf-8',
      cacheControl: 'no-cache',
      perReader: rights.perReader,
    });
  };

  api.get('/available-channels', async (req, reply) => {
    const vip = isVip(await viewer(req, services));
    return cached(
      req,
      reply,
      { vip, perReader: true },
      () => `{"channels":[${content.channels(langOf(req), vip).join(',')}]}`,
    );
  });

  api.get('/', async (req, reply) => {
    const vip = isVip(await viewer(req, services));
    return cached(req, reply, { vip, perReader: true }, (base) =>
      withBase(content.home(langOf(req), vip), base),
    );
  });

  api.get('/streaming-media', async (req, reply) =>
    cached(req, reply, { vip: false, perReader: false }, (base) => {
      // The Map keeps the order in which groups first appear: rows of A, B and A again give A with
      // two entries, then B with one. The rows are JSON already, so just the group name is
      // encoded.
      const groups = new Map<string, string[]>();
      for (const { group, json } of content.streams(langOf(req))) {
        if (!groups.has(group)) groups.set(group, []);
        groups.get(group)!.push(json);
      }
      return withBase(
        `{${[...groups].map(([g, rows]) => `${JSON.stringify(g)}:[${rows.join(',')}]`).join(',')}}`,
        base,
      );
    }),
  );

  const channelPage = async (req: FastifyRequest, reply: FastifyReply) => {
    const { id, range: rangeText } = req.params as { id: string; range?: string };
    const lang = langOf(req);
    const range = parseRange(rangeText);
    // Three answers: undefined for an unknown channel, true for a VIP one, false for a public one.
    // A plain falsy test below would turn public channels into 404s.
    const vipChannel = content.channelIsVip(lang, id);
    if (vipChannel === undefined) throw notFound('unknown_channel', `There is no channel ${id}`);
    const vip = isVip(await viewer(req, services));
    if (vipChannel && !vip)
      throw new ApiError(403, UNEXPECTED, 'vip_only', 'This channel is open to the VIP groups only');
    return cached(req, reply, { vip, perReader: true }, (base) =>
      services.queries.run({
        kind: 'channelPage',
        lang,
        id,
        vip,
        offset: range.start - 1,
        limit: range.end - range.start + 1,
        base,
      }),
    );
  };
  api.get('/channels/:id', channelPage);
  api.get('/channels/:id/:range', channelPage);

  api.get('/articles/:id', async (req, reply) => {
    const { id } = req.params as { id: string };
    const lang = langOf(req);
    // Twelve digits stay far below 2 to the 53rd power, so Number keeps the id exact.
    if (!/^\d{1,12}$/.test(id))
      throw notFound('unknown_article', 'Article ids are whole numbers', unknownArticle[lang]);
    const article = content.article(lang, Number(id));
    if (!article) throw notFound('unknown_article', `There is no article ${id}`, unknownArticle[lang]);
    // The token is looked up for VIP articles alone. Past this point the article's own flag stands
    // for the rights in the key, so one stored copy of a public article serves VIP and other
    // readers alike.
    if (article.vip && !isVip(await viewer(req, services))) {
      throw new ApiError(
        403,
        UNEXPECTED,
        'vip_only',
        'This article is open to the VIP groups only',
        reportForVip[lang],
      );
    }
    // A public article reads the same for everyone; a VIP one exists only for VIP tokens.
    return cached(req, reply, { vip: article.vip, perReader: article.vip }, (base) =>
      withBase(article.json, base),
    );
  });

  api.post('/search', searchBody, async (req, reply) => {
    const keywords = checkedText(req.body, 'keywords')?.trim() || undefined;
    const dateText = checkedText(req.body, 'date');
    if (!keywords && !dateText) throw badRequest('missing_criteria', 'Give keywords, a date or both');
    let from = 0;
    let to = Number.MAX_SAFE_INTEGER;
    if (dateText) {
      const at = Date.parse(dateText);
      if (Number.isNaN(at)) throw badRequest('bad_date', 'date must be an ISO 8601 date');
      // The client sends the start of the chosen day; the day runs 24 hours from there.
      from = at;
      to = at + DAY;
    }
    const match = keywords ? matchExpression(keywords) : undefined;
    const lang = langOf(req);
    const base = publicBase(req, services.settings);
    // Keywords that yield no expression get an empty page. Handing undefined to the query would
    // look just like a search by date alone, and the reader's words would be dropped unnoticed.
    if (keywords && match === undefined) return sendJson(reply, pageReply('articles', [], 1, 0, base));
    const body = await services.queries.run({
      kind: 'search',
      lang,
      vip: isVip(await viewer(req, services)),
      query: { match, from, to },
      limit: DEFAULT_PAGE,
      base,
    });
    return sendJson(reply, body);
  });

  api.post('/tagged', taggedBody, async (req, reply) => {
    const type = checkedText(req.body, 'type')!;
    const tagId = checkedText(req.body, 'tagId')!;
    if (!TAG_KINDS.includes(type as TagKind)) {
      throw badRequest('bad_tag_type', `type must be one of ${TAG_KINDS.join(', ')}`);
    }
    const body = await services.queries.run({
      kind: 'tagged',
      lang: langOf(req),
      tagKind: type,
      tagId,
      vip: isVip(await viewer(req, services)),
      limit: DEFAULT_PAGE,
      base: publicBase(req, services.settings),
    });
    return sendJson(reply, body);
  });

  // Readers choose from these for My News, so they are a VIP feature like the feed itself.
  const topTags = async (req: FastifyRequest, reply: FastifyReply) => {
    if (!isVip((await requireViewer(req, services)).user)) throw vipOnly();
    const { kind, filter } = req.params as { kind: string; filter?: string };
    if (!TAG_KINDS.includes(kind as TagKind))
      throw badRequest('bad_tag_kind', `kind must be one of ${TAG_KINDS.join(', ')}`);
    if (filter !== undefined && filter.length > 100)
      throw badRequest('too_long', 'The filter is longer than 100 characters');
    const trimmed = filter?.trim();
    // Blanks alone mean no filter. When words finds nothing in the text, the text itself in lower
    // case becomes the filter, so it is not mistaken for a missing one.
    const key = trimmed ? words(trimmed).join(' ') || trimmed.toLowerCase() : undefined;
    // The check above lets VIP readers alone get this far, so the flag is fixed. The key holds the
    // address as asked, so two spellings of one filter are stored apart.
    return cached(req, reply, { vip: true, perReader: true }, (base) =>
      withBase(`[${content.topTags(langOf(req), kind, key, TOP_TAGS).join(',')}]`, base),
    );
  };
  api.get('/top-tags/:kind', topTags);
  api.get('/top-tags/:kind/:filter', topTags);
}

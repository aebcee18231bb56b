import type { Db } from './database.ts';

type Json = { json: string };
export type Page = { rows: string[]; total: number };
/** Rows as UTF-8 bytes, straight from the database, for replies that are built anew each time. */
export type BytePage = { rows: Buffer[]; total: number };
/**
 * The records of a page of article ids, in the page's order, as UTF-8 bytes with their media
 * addresses made absolute (the first parameter is the new start of "/media/"): a reply built anew
 * for each search never decodes its rows to text. Only the ids are sorted, not whole records.
 */
const pageOf = (ids: string) =>
  `SELECT CAST(replace(a.json, '"/media/', ?) AS BLOB) AS json FROM (${ids}) page
   CROSS JOIN articles a ON a.id = page.id ORDER BY a.published DESC, a.id DESC`;
type Bytes = { json: Buffer };
export type SearchQuery = { match?: string; from: number; to: number };

/**
 * Above this many matches a newest-first walk of the publication index fills a page sooner than
 * sorting every match.
 */
const COMMON_WORDS = 2000;

/** Pages of the feed up to this many articles deep are merged from each tag's newest. */
const MERGED_FEED_DEPTH = 500;

const escapeLike = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`);

/**
 * Reads of the seeded content. Records are kept as JSON texts and handed out unparsed, so a
 * list reply is assembled without decoding and encoding every article again.
 */
export class ContentStore {
  private readonly statements;
  private readonly homeCache = new Map<string, string>();

  constructor(
    db: Db,
    private readonly commonWords = COMMON_WORDS,
  ) {
    this.statements = {
      channels: db.prepare<[string, number], Json>(
        'SELECT json FROM channels WHERE lang = ? AND vip <= ? ORDER BY position',
      ),
      channel: db.prepare<[string, string], { vip: number }>(
        'SELECT vip FROM channels WHERE lang = ? AND id = ?',
      ),
      channelArticles: db.prepare<[string, string, number, number, number], Json>(
        `SELECT a.json FROM article_channels c JOIN articles a ON a.id = c.article_id
         WHERE c.lang = ? AND c.channel_id = ? AND a.vip <= ? ORDER BY c.published DESC, c.article_id DESC LIMIT ? OFFSET ?`,
      ),
      channelCount: db.prepare<[string, string, number], { n: number }>(
        `SELECT COUNT(*) AS n FROM article_channels c JOIN articles a ON a.id = c.article_id
         WHERE c.lang = ? AND c.channel_id = ? AND a.vip <= ?`,
      ),
      article: db.prepare<[number, string], { json: string; vip: number }>(
        'SELECT json, vip FROM articles WHERE id = ? AND lang = ?',
      ),
      home: db.prepare<[string, number], { json: string; section: string }>(
        `SELECT json, home_section AS section FROM articles
         WHERE lang = ? AND home_section IS NOT NULL AND vip <= ? ORDER BY published DESC`,
      ),
      search: db.prepare<[string, string, number, number, number, number, number], Bytes>(
        pageOf(`SELECT id FROM articles WHERE lang = ? AND vip <= ? AND published >= ? AND published < ?
         ORDER BY published DESC, id DESC LIMIT ? OFFSET ?`),
      ),
      searchCount: db.prepare<[string, number, number, number], { n: number }>(
        'SELECT COUNT(*) AS n FROM articles WHERE lang = ? AND vip <= ? AND published >= ? AND published < ?',
      ),
      // Walks the publication index newest first and keeps the rows the word index matched: the
      // quick way when a day narrows the walk, or when the words are common enough to fill a page soon.
      searchWordsByDate: db.prepare<[string, string, number, number, number, string, number, number], Bytes>(
        pageOf(`SELECT id FROM articles WHERE lang = ? AND vip <= ? AND published >= ? AND published < ?
         AND id IN (SELECT rowid FROM articles_fts WHERE articles_fts MATCH ?)
         ORDER BY published DESC, id DESC LIMIT ? OFFSET ?`),
      ),
      searchWordsByDateCount: db.prepare<[string, number, number, number, string], { n: number }>(
        `SELECT COUNT(*) AS n FROM articles WHERE lang = ? AND vip <= ? AND published >= ? AND published < ?
         AND id IN (SELECT rowid FROM articles_fts WHERE articles_fts MATCH ?)`,
      ),
      // Starts from the word index and looks up only the matched articles, so the cost follows the
      // number of matches rather than the size of the archive.
      searchWordsByMatch: db.prepare<[string, string, string, number, number, number], Bytes>(
        pageOf(`SELECT a.id FROM articles_fts f CROSS JOIN articles a ON a.id = f.rowid
         WHERE f.articles_fts MATCH ? AND a.lang = ? AND a.vip <= ?
         ORDER BY a.published DESC, a.id DESC LIMIT ? OFFSET ?`),
      ),
      searchWordsByMatchCount: db.prepare<[string, string, number], { n: number }>(
        `SELECT COUNT(*) AS n FROM articles_fts f CROSS JOIN articles a ON a.id = f.rowid
         WHERE f.articles_fts MATCH ? AND a.lang = ? AND a.vip <= ?`,
      ),
      tag: db.prepare<[string, string], { kind: string; json: string }>(
        'SELECT kind, json FROM tags WHERE lang = ? AND id = ?',
      ),
      tagged: db.prepare<[string, string, string, number, number], Json>(
        `SELECT a.json FROM article_tags t JOIN articles a ON a.id = t.article_id
         WHERE t.lang = ? AND t.kind = ? AND t.tag_id = ? AND a.vip <= ?
         ORDER BY t.published DESC, t.article_id DESC LIMIT ?`,
      ),
      topTags: db.prepare<[string, string, number], Json>(
        `SELECT json FROM tags WHERE lang = ? AND kind = ? AND article_count > 0
         ORDER BY article_count DESC, label_key LIMIT ?`,
      ),
      topTagsLike: db.prepare<[string, string, string, number], Json>(
        `SELECT json FROM tags WHERE lang = ? AND kind = ? AND article_count > 0 AND label_key LIKE ? ESCAPE '\\'
         ORDER BY article_count DESC, label_key LIMIT ?`,
      ),
      // Only VIP readers have a feed, and they may read every article, so no row is left out.
      myNewsOfTag: db.prepare<[string, string, number], { id: number; published: number }>(
        `SELECT article_id AS id, published FROM article_tags WHERE lang = ? AND tag_id = ?
         ORDER BY published DESC, article_id DESC LIMIT ?`,
      ),
      articlesById: db.prepare<[string, string], Json>(
        'SELECT a.json FROM json_each(?) j JOIN articles a ON a.id = j.value AND a.lang = ? ORDER BY j.key',
      ),
      myNewsDeep: db.prepare<[string, string, number, number], Json>(
        `SELECT a.json FROM articles a WHERE a.lang = ? AND a.id IN (
           SELECT article_id FROM article_tags WHERE lang = a.lang AND tag_id IN (SELECT value FROM json_each(?)))
         ORDER BY a.published DESC, a.id DESC LIMIT ? OFFSET ?`,
      ),
      myNewsCount: db.prepare<[string, string], { n: number }>(
        `SELECT COUNT(DISTINCT article_id) AS n FROM article_tags
         WHERE lang = ? AND tag_id IN (SELECT value FROM json_each(?))`,
      ),
      publicArticles: db.prepare<[], Json>(`SELECT json FROM articles WHERE vip = 0 AND json LIKE '%"pdf"%'`),
      streams: db.prepare<[string], { grp: string; json: string }>(
        'SELECT grp, json FROM streams WHERE lang = ? ORDER BY position',
      ),
    };
  }

  /** The names of the report files that some article open to every reader holds. */
  publicReportFiles(): Set<string> {
    const files = new Set<string>();
    for (const { json } of this.statements.publicArticles.iterate()) {
      const media = (JSON.parse(json) as { media?: unknown }).media;
      if (!Array.isArray(media)) continue;
      for (const item of media as { type?: unknown; uri?: unknown }[]) {
        if (item?.type === 'pdf' && typeof item.uri === 'string') files.add(item.uri.split('/').pop() ?? '');
      }
    }
    return files;
  }

  channels(lang: string, vip: boolean): string[] {
    return this.statements.channels.all(lang, Number(vip)).map((r) => r.json);
  }

  /** undefined for an unknown channel. */
  channelIsVip(lang: string, id: string): boolean | undefined {
    const row = this.statements.channel.get(lang, id);
    return row ? row.vip === 1 : undefined;
  }

  channelArticles(lang: string, id: string, vip: boolean, offset: number, limit: number): Page {
    const v = Number(vip);
    return {
      rows: this.statements.channelArticles.all(lang, id, v, limit, offset).map((r) => r.json),
      total: this.statements.channelCount.get(lang, id, v)!.n,
    };
  }

  article(lang: string, id: number): { json: string; vip: boolean } | undefined {
    const row = this.statements.article.get(id, lang);
    return row ? { json: row.json, vip: row.vip === 1 } : undefined;
  }

  /** The feed only changes with a reseed, so its text is built once per language and rights. */
  home(lang: string, vip: boolean): string {
    const key = `${lang}:${vip}`;
    let text = this.homeCache.get(key);
    if (text === undefined) {
      const sections = new Map<string, string[]>([
        ['top_news', []],
        ['latest_krv_news', []],
      ]);
      for (const row of this.statements.home.all(lang, Number(vip)))
        sections.get(row.section)?.push(row.json);
      text = `{${[...sections].map(([id, rows]) => `${JSON.stringify(id)}:{"data":[${rows.join(',')}]}`).join(',')}}`;
      this.homeCache.set(key, text);
    }
    return text;
  }

  /** `base` is the start of absolute media addresses, such as "https://news.example.org". */
  search(
    lang: string,
    vip: boolean,
    query: SearchQuery,
    offset: number,
    limit: number,
    base: string,
  ): BytePage {
    const v = Number(vip);
    const s = this.statements;
    const { match, from, to } = query;
    const media = `"${base}/media/`;
    if (match === undefined) {
      return {
        rows: s.search.all(media, lang, v, from, to, limit, offset).map((r) => r.json),
        total: s.searchCount.get(lang, v, from, to)!.n,
      };
    }
    const wholeArchive = from <= 0 && to >= Number.MAX_SAFE_INTEGER;
    if (wholeArchive) {
      const total = s.searchWordsByMatchCount.get(match, lang, v)!.n;
      const rows =
        total > this.commonWords
          ? s.searchWordsByDate.all(media, lang, v, from, to, match, limit, offset)
          : s.searchWordsByMatch.all(media, match, lang, v, limit, offset);
      return { rows: rows.map((r) => r.json), total };
    }
    return {
      rows: s.searchWordsByDate.all(media, lang, v, from, to, match, limit, offset).map((r) => r.json),
      total: s.searchWordsByDateCount.get(lang, v, from, to, match)!.n,
    };
  }

  tag(lang: string, id: string): { kind: string; json: string } | undefined {
    return this.statements.tag.get(lang, id);
  }

  tagged(lang: string, kind: string, tagId: string, vip: boolean, limit: number): string[] {
    return this.statements.tagged.all(lang, kind, tagId, Number(vip), limit).map((r) => r.json);
  }

  /** `filterKey` is already folded like the stored label keys. */
  topTags(lang: string, kind: string, filterKey: string | undefined, limit: number): string[] {
    const rows = filterKey
      ? this.statements.topTagsLike.all(lang, kind, `%${escapeLike(filterKey)}%`, limit)
      : this.statements.topTags.all(lang, kind, limit);
    return rows.map((r) => r.json);
  }

  /**
   * The newest articles carrying any of the tags. Up to a few pages deep, each tag's own newest
   * are merged, which reads a few rows per tag from the index instead of every matching article;
   * a deeper page falls back to one query over all of them.
   */
  myNews(lang: string, tagIds: string[], offset: number, limit: number): Page {
    const ids = JSON.stringify(tagIds);
    const total = this.statements.myNewsCount.get(lang, ids)!.n;
    const wanted = offset + limit;
    if (wanted > MERGED_FEED_DEPTH) {
      return { rows: this.statements.myNewsDeep.all(lang, ids, limit, offset).map((r) => r.json), total };
    }
    const published = new Map<number, number>();
    for (const tagId of new Set(tagIds)) {
      for (const row of this.statements.myNewsOfTag.all(lang, tagId, wanted))
        published.set(row.id, row.published);
    }
    const page = [...published]
      .sort(([idA, a], [idB, b]) => b - a || idB - idA)
      .slice(offset, wanted)
      .map(([id]) => id);
    const rows = this.statements.articlesById.all(JSON.stringify(page), lang).map((r) => r.json);
    return { rows, total };
  }

  streams(lang: string): { group: string; json: string }[] {
    return this.statements.streams.all(lang).map((r) => ({ group: r.grp, json: r.json }));
  }
}

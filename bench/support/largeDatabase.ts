// A demo-service data folder holding a large archive, for benchmarks that measure how the
// service's reads grow with the size of the content. The ordinary seed runs first (accounts,
// channels, tags of every kind, the home feed, media files); then older articles are added,
// copied from the seeded ones, so that the archive reaches the asked size per language.
//
//   const large = await buildLargeDatabase({ articlesPerLanguage: 100_000 });
//   // start the service with DATA_DIR=large.dataDir (it finds the database seeded)
//   large.remove();
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { indexText } from '../../server/content/words.ts';
import { type Db, openDatabase } from '../../server/db/database.ts';
import { LANGS, type Lang } from '../../server/domain/types.ts';
import { seedDatabase } from '../../server/seed/seed.ts';
import { readSettings } from '../../server/settings.ts';

const DAY = 24 * 3600_000;
/** Rows per multi-row INSERT; each row binds at most six parameters, far below SQLite's limit. */
const ROWS_PER_INSERT = 500;
/** Articles that share one reference word, whatever the size of the archive. */
const ARTICLES_PER_REFERENCE = 50;

export type LargeDatabaseOptions = {
  articlesPerLanguage: number;
  /**
   * The archive grows backwards in time at this pace, so that a larger archive is a longer one,
   * as a real agency's is, rather than a denser one.
   */
  articlesPerDay?: number;
  /** A folder to fill; by default a new temporary one. */
  dataDir?: string;
  now?: number;
};

export type LargeDatabase = {
  dataDir: string;
  /** The SQLite file; a service started with `DATA_DIR` = `dataDir` uses it as it is. */
  database: string;
  articlesPerLanguage: number;
  /** Per language: the oldest and newest publication times, in ms since the epoch. */
  published: Record<Lang, { oldest: number; newest: number }>;
  /**
   * Per language, words found in about `ARTICLES_PER_REFERENCE` articles each at any size
   * (a rare search), and words of the seeded stories found in a fixed share of them (a common one).
   */
  keywords: Record<Lang, { rare: string[]; common: string[] }>;
  /** Per language, for each rare word, the publication time of one article that holds it. */
  rareTimes: Record<Lang, number[]>;
  buildMs: number;
  remove(): void;
};

type Template = {
  record: Record<string, unknown>;
  words: string;
  vip: number;
  channels: string[];
  tags: { kind: string; tagId: string }[];
};

// Syllables of the made-up reference words, written in each language's own letters so that the
// Arabic index folds and matches them as it does real Arabic words.
const SYLLABLES: Record<Lang, string[]> = {
  en: [
    'ka',
    'lo',
    'mi',
    'ru',
    'ten',
    'vo',
    'zan',
    'bek',
    'sha',
    'dor',
    'pil',
    'ney',
    'gu',
    'fim',
    'tar',
    'wes',
  ],
  ar: ['كا', 'لو', 'مي', 'رو', 'تن', 'فو', 'زان', 'بك', 'شا', 'در', 'بيل', 'ني', 'غو', 'فم', 'طر', 'وس'],
};

/** The n-th reference word: three or more syllables, distinct for every n. */
export function referenceWord(lang: Lang, n: number): string {
  const syllables = SYLLABLES[lang];
  const base = syllables.length;
  let word = '';
  let rest = n;
  for (let i = 0; i < 3 || rest > 0; i++) {
    word += syllables[rest % base];
    rest = Math.floor(rest / base);
  }
  return word;
}

const COMMON: Record<Lang, string[]> = {
  en: ['minister', 'football', 'market'],
  ar: ['وزير', 'كرة', 'السوق'],
};

function templates(db: Db, lang: Lang): Template[] {
  const channels = new Map<number, string[]>();
  for (const row of db
    .prepare<[string], { id: number; channel: string }>(
      'SELECT article_id AS id, channel_id AS channel FROM article_channels WHERE lang = ?',
    )
    .all(lang)) {
    channels.set(row.id, [...(channels.get(row.id) ?? []), row.channel]);
  }
  const tags = new Map<number, { kind: string; tagId: string }[]>();
  for (const row of db
    .prepare<[string], { id: number; kind: string; tagId: string }>(
      'SELECT article_id AS id, kind, tag_id AS tagId FROM article_tags WHERE lang = ?',
    )
    .all(lang)) {
    tags.set(row.id, [...(tags.get(row.id) ?? []), { kind: row.kind, tagId: row.tagId }]);
  }
  return db
    .prepare<[string], { id: number; vip: number; json: string }>(
      'SELECT id, vip, json FROM articles WHERE lang = ? ORDER BY published DESC',
    )
    .all(lang)
    .map((row) => {
      const record = JSON.parse(row.json) as Record<string, unknown>;
      const texts = [record.headline, record.summary, ...((record.body as unknown[]) ?? [])].filter(
        (t): t is string => typeof t === 'string',
      );
      return {
        record,
        words: indexText(texts),
        vip: row.vip,
        channels: channels.get(row.id) ?? [],
        tags: tags.get(row.id) ?? [],
      };
    });
}

/** A prepared multi-row INSERT that takes rows in chunks and binds every value as a parameter. */
function bulkInsert(db: Db, head: string, columns: number) {
  const rowPlaceholder = `(${Array(columns).fill('?').join(', ')})`;
  const statement = (rows: number) =>
    db.prepare(`${head} VALUES ${Array(rows).fill(rowPlaceholder).join(', ')}`);
  const full = statement(ROWS_PER_INSERT);
  let pending: unknown[] = [];
  let count = 0;
  return {
    add(...values: unknown[]) {
      pending.push(...values);
      if (++count === ROWS_PER_INSERT) this.flush();
    },
    flush() {
      if (count === 0) return;
      (count === ROWS_PER_INSERT ? full : statement(count)).run(pending);
      pending = [];
      count = 0;
    },
  };
}

function addArchive(db: Db, lang: Lang, wanted: number, perDay: number, firstId: number) {
  const seeded = templates(db, lang);
  const missing = Math.max(0, wanted - seeded.length);
  const oldestSeeded = db
    .prepare<[string], { t: number }>('SELECT MIN(published) AS t FROM articles WHERE lang = ?')
    .get(lang)!.t;
  const step = DAY / perDay;
  const references = Math.max(1, Math.ceil(missing / ARTICLES_PER_REFERENCE));

  const articles = bulkInsert(db, 'INSERT INTO articles (id, lang, published, vip, json)', 5);
  const words = bulkInsert(db, 'INSERT INTO articles_fts (rowid, words)', 2);
  const channels = bulkInsert(
    db,
    'INSERT INTO article_channels (lang, channel_id, published, article_id)',
    4,
  );
  const tags = bulkInsert(
    db,
    'INSERT OR IGNORE INTO article_tags (lang, kind, tag_id, published, article_id)',
    5,
  );
  const counts = new Map<string, number>();

  for (let i = 0; i < missing; i++) {
    const template = seeded[i % seeded.length];
    const id = firstId + i;
    const published = Math.round(oldestSeeded - (i + 1) * step);
    const reference = referenceWord(lang, i % references);
    const body = [...((template.record.body as string[]) ?? []), reference];
    const record = { ...template.record, id, published: new Date(published).toISOString(), body };
    articles.add(id, lang, published, template.vip, JSON.stringify(record));
    words.add(id, `${template.words} ${reference}`);
    for (const channel of template.channels) channels.add(lang, channel, published, id);
    for (const tag of template.tags) {
      tags.add(lang, tag.kind, tag.tagId, published, id);
      if (!template.vip) counts.set(tag.tagId, (counts.get(tag.tagId) ?? 0) + 1);
    }
  }
  for (const insert of [articles, words, channels, tags]) insert.flush();

  const addCount = db.prepare('UPDATE tags SET article_count = article_count + ? WHERE lang = ? AND id = ?');
  for (const [tagId, n] of counts) addCount.run(n, lang, tagId);

  const picks = Math.min(references, 20);
  const chosen = Array.from({ length: picks }, (_, n) => Math.floor((n * references) / picks));
  return {
    added: missing,
    oldest: Math.round(oldestSeeded - missing * step),
    rare: chosen.map((n) => referenceWord(lang, n)),
    // One article of each chosen word, from the middle of its run, so a search by it and its day finds it.
    rareTimes: chosen.map((n) => {
      const i = n + Math.floor((missing - 1 - n) / references / 2) * references;
      return Math.round(oldestSeeded - (i + 1) * step);
    }),
  };
}

export async function buildLargeDatabase(options: LargeDatabaseOptions): Promise<LargeDatabase> {
  const started = performance.now();
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'krv-large-'));
  const settings = readSettings({ DATA_DIR: dataDir, DEMO_MODE: '1' });
  const remove = () => fs.rmSync(dataDir, { recursive: true, force: true });
  try {
    const db = openDatabase(settings.database);
    try {
      await seedDatabase(db, {
        mediaDir: path.join(dataDir, 'media'),
        passwords: settings.seedPasswords,
        now: options.now,
      });
      const published = {} as LargeDatabase['published'];
      const keywords = {} as LargeDatabase['keywords'];
      const rareTimes = {} as LargeDatabase['rareTimes'];
      db.transaction(() => {
        let nextId = db
          .prepare<[], { id: number }>('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM articles')
          .get()!.id;
        for (const lang of LANGS) {
          const newest = db
            .prepare<[string], { t: number }>('SELECT MAX(published) AS t FROM articles WHERE lang = ?')
            .get(lang)!.t;
          const added = addArchive(
            db,
            lang,
            options.articlesPerLanguage,
            options.articlesPerDay ?? 200,
            nextId,
          );
          nextId += added.added;
          published[lang] = { oldest: added.oldest, newest };
          keywords[lang] = { rare: added.rare, common: COMMON[lang] };
          rareTimes[lang] = added.rareTimes;
        }
      })();
      db.pragma('optimize');
      db.exec("INSERT INTO articles_fts (articles_fts) VALUES ('optimize')");
      db.pragma('wal_checkpoint(TRUNCATE)');
      return {
        dataDir,
        database: settings.database,
        articlesPerLanguage: options.articlesPerLanguage,
        published,
        keywords,
        rareTimes,
        buildMs: Math.round(performance.now() - started),
        remove,
      };
    } finally {
      db.close();
    }
  } catch (error) {
    if (!options.dataDir) remove();
    throw error;
  }
}

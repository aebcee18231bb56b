/*
 * Fills an empty database and the media folder with the content of every language in LANGS, then
 * adds the seed accounts. Drafts and tag catalogues are built in memory first; password hashing
 * and the media files are started next, and the content of all languages goes in as one
 * transaction meanwhile. Within a language the articles come before the tags, because inserting
 * them yields the tag counts. One salt per run goes into both the report addresses in the article
 * records and the report file names, so the two agree. Accounts and media must both have succeeded
 * before the `seeded_at` mark is written.
 */
import fsp from 'node:fs/promises';
import path from 'node:path';
import type { UserGroup } from '../../protocol/userGroups.ts';
import { hashPassword } from '../accounts/passwords.ts';
import { newSecret } from '../accounts/secrets.ts';
import { indexText, words } from '../content/words.ts';
import { AccountStore } from '../db/accounts.ts';
import type { Db } from '../db/database.ts';
import { languageData } from '../domain/languageData.ts';
import {
  type ArticleDraft,
  LANGS,
  type Lang,
  type LanguageData,
  type MediaSpec,
  TAG_KINDS,
  type TagKind,
} from '../domain/types.ts';
import { composeArticles, VIDEO_CLIPS } from './compose.ts';
import { pictureVariants, type SquareKind, squareName, squareVariants, writePictures } from './pictures.ts';
import type { SeedJob, SeedSummary } from './prepare.ts';
import { reportFile, reportUri, writeReport } from './reports.ts';

/**
 * Stored whole in the tags table and again inside each article that carries the tag. The `id` is
 * what article_tags, the counts and the accounts' selections refer to; `_id` appears only in the
 * JSON.
 */
type TagRecord = {
  id: string;
  _id: string;
  scheme: string;
  label: string;
  original_label: string;
  media: { id: string; type: 'image'; variants: ReturnType<typeof squareVariants> };
};

/** A language's tags by kind and key. */
type TagCatalogue = Record<TagKind, Map<string, TagRecord>>;

/**
 * Without `wiki`, the place `erbil` gets the id `place:erbil` and the _id `place-erbil`; with it,
 * the id is the entry's address in that language and the _id ends in `:erbil`. The media id and
 * the picture's name come from kind and key alone, so they are the same in every language.
 */
function tagRecord(
  lang: Lang,
  kind: TagKind | 'sources',
  key: string,
  label: string,
  wiki?: string,
): TagRecord {
  const singular = {
    topics: 'topic',
    people: 'person',
    places: 'place',
    organizations: 'organization',
    sources: 'source',
  }[kind];
  const art: SquareKind = kind;
  return {
    // Tags with an encyclopedia entry are named by its address, as the media monitor expects.
    id: wiki ? `https://${lang}.wikipedia.org/wiki/${wiki}` : `${singular}:${key}`,
    _id: wiki ? `wikipedia:${lang}:${key}` : `${singular}-${key}`,
    scheme: kind,
    label,
    original_label: label,
    media: { id: `${singular}-${key}`, type: 'image', variants: squareVariants(squareName(art, key)) },
  };
}

function tagCatalogue(lang: Lang, data: LanguageData): TagCatalogue {
  // The cast is true only once the loop below has put a map under each kind in TAG_KINDS.
  const catalogue = {} as TagCatalogue;
  const sources: Record<TagKind, { key: string; label: string; wiki?: string }[]> = {
    topics: data.topics,
    people: data.people,
    places: data.places,
    organizations: data.organizations,
  };
  for (const kind of TAG_KINDS) {
    // If a key occurs twice within a kind, the later entry replaces the earlier one.
    catalogue[kind] = new Map(
      sources[kind].map((e) => [e.key, tagRecord(lang, kind, e.key, e.label, e.wiki)]),
    );
  }
  return catalogue;
}

/**
 * The stored JSON holds these fields except `vip`, which insertChannels moves to a column of its
 * own.
 */
type Channel = {
  id: string;
  priority: number;
  show_images: boolean;
  available_offline?: boolean;
  vip?: boolean;
};

/**
 * The order here matters: a channel's index becomes its `position` in the table, apart from its
 * `priority`. Every language gets the same list.
 */
const CHANNELS: Channel[] = [
  { id: 'krv.politics', priority: 10, show_images: true },
  { id: 'krv.culture', priority: 10, show_images: true },
  { id: 'krv.sport', priority: 10, show_images: true },
  { id: 'krv.business', priority: 10, show_images: true },
  { id: 'all.politics', priority: 20, show_images: false },
  { id: 'all.culture', priority: 20, show_images: false },
  { id: 'all.sport', priority: 20, show_images: false },
  { id: 'all.business', priority: 20, show_images: false },
  { id: 'special-news', priority: 30, show_images: true },
  { id: 'vip_reports.monitor', priority: 40, show_images: false, vip: true },
  { id: 'vip_reports.special', priority: 40, show_images: false, vip: true },
  { id: 'vip_reports.thematic', priority: 40, show_images: false, vip: true },
];

/** The outside video site's two address forms, as its videos come from the agency's editors. */
export const OUTSIDE_VIDEO_ADDRESSES = [
  (id: string) => `https://www.youtube.com/watch?v=${id}`,
  (id: string) => `https://youtu.be/${id}`,
];

/** Every third video of a language is one of the outside video site's, the others are files. */
function videoUri(clip: number, videoNumber: number): string {
  // Numbers 0 and 1 are files, 2 takes the first outside address form, 3 and 4 are files, 5 takes
  // the second form (5 / 3 rounds down to 1), and 8 is back at the first.
  if (videoNumber % 3 !== 2) return `/media/video/clip-${clip}.mp4`;
  const form = OUTSIDE_VIDEO_ADDRESSES[Math.floor(videoNumber / 3) % OUTSIDE_VIDEO_ADDRESSES.length];
  return form(`krv-clip_${clip}`);
}

/**
 * `videoNumber` is a function so that the count moves on only when a video is met, not for
 * pictures or reports. `index` is the item's place in the article, which keeps the ids apart when
 * one article shows the same picture twice.
 */
function mediaRecord(spec: MediaSpec, index: number, salt: string, videoNumber: () => number) {
  switch (spec.kind) {
    case 'image':
      return { id: `image-${spec.picture}-${index}`, type: 'image', variants: pictureVariants(spec.picture) };
    case 'video':
      return { id: `video-${spec.clip}-${index}`, type: 'video', uri: videoUri(spec.clip, videoNumber()) };
    case 'pdf':
      return { id: `report-${spec.report}`, type: 'pdf', uri: reportUri(spec.report, salt) };
  }
}

export type SeedAccount = {
  email: string;
  group: UserGroup;
  verified: boolean;
  firstname: string;
  lastname: string;
};

/**
 * insertAccounts matches password hashes to these entries by index, so both must go through this
 * same list in the same order.
 */
export const SEED_ACCOUNTS: SeedAccount[] = [
  { email: 'reader@krv.example', group: 'REGISTERED', verified: true, firstname: 'Rana', lastname: 'Reader' },
  { email: 'vip1@krv.example', group: 'VIP1', verified: true, firstname: 'Vian', lastname: 'One' },
  { email: 'vip2@krv.example', group: 'VIP2', verified: true, firstname: 'Vian', lastname: 'Two' },
  { email: 'vip3@krv.example', group: 'VIP3', verified: true, firstname: 'Vian', lastname: 'Three' },
  { email: 'admin@krv.example', group: 'ADMIN', verified: true, firstname: 'Ara', lastname: 'Admin' },
  {
    email: 'pending@krv.example',
    group: 'REGISTERED',
    verified: false,
    firstname: 'Pari',
    lastname: 'Pending',
  },
];

/** The selection the VIP2 account starts with, so that My News has something to show at once. */
const SEED_SELECTION: { kind: TagKind; key: string }[] = [
  { kind: 'topics', key: 'elections' },
  { kind: 'topics', key: 'football' },
  { kind: 'people', key: 'ali-zangana' },
  { kind: 'places', key: 'erbil' },
];

/**
 * A SeedJob carries no `now`, so the seed run in the child process takes the current time.
 */
export type SeedOptions = Omit<SeedJob, 'database'> & { now?: number };

export async function seedDatabase(db: Db, options: SeedOptions): Promise<SeedSummary> {
  const started = performance.now();
  const now = options.now ?? Date.now();
  // Must be the same value for the article records and for writeMedia; with two salts the stored
  // report addresses would name files that do not exist.
  const salt = newSecret();
  const languages = new Map(LANGS.map((lang) => [lang, languageData(lang)]));
  const drafts = new Map(LANGS.map((lang) => [lang, composeArticles(lang, languages.get(lang)!, now)]));
  const catalogues = new Map(LANGS.map((lang) => [lang, tagCatalogue(lang, languages.get(lang)!)]));

  // Hashing and drawing go on while the content is written.
  const passwordHashes = hashSeedPasswords(options.passwords);
  const media = writeMedia(options.mediaDir, languages, drafts, now, salt);

  // All languages go in together or not at all. The callback has to stay synchronous, so whatever
  // needs awaiting is kept outside it.
  db.transaction(() => {
    // Numbering runs on across languages, since the word index is keyed by article id without a
    // language: if the first language has 300 articles, the second starts at 301.
    let nextId = 1;
    for (const lang of LANGS) {
      const language: LanguageContent = {
        lang,
        data: languages.get(lang)!,
        catalogue: catalogues.get(lang)!,
      };
      const list = drafts.get(lang)!;
      insertChannels(db, language);
      const tagCounts = insertArticles(db, language, list, nextId, salt);
      nextId += list.length;
      insertTags(db, language, tagCounts);
      insertStreams(db, language);
    }
  })();

  // The accounts form a second transaction of their own, because the hashes have to be awaited
  // before it can begin.
  const accounts = insertAccounts(db, await passwordHashes, catalogues, now);
  // Awaited before the mark below, so a picture, report or clip that could not be written leaves
  // the database unmarked.
  const files = await media;
  // Marked last, so that a seed that failed half way is run again at the next start.
  db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run('seeded_at', String(now));
  return {
    articles: [...drafts.values()].reduce((sum, list) => sum + list.length, 0),
    files,
    accounts,
    ms: Math.round(performance.now() - started),
  };
}

/** One language's part of the seed: its texts and its tags by kind and key. */
type LanguageContent = {
  lang: Lang;
  data: LanguageData;
  catalogue: TagCatalogue;
};

function insertChannels(db: Db, { lang }: LanguageContent): void {
  const insert = db.prepare('INSERT INTO channels (lang, id, position, vip, json) VALUES (?, ?, ?, ?, ?)');
  CHANNELS.forEach((c, position) => {
    // What is left after taking out `vip` is the channel's JSON; the flag itself is stored as 1 or
    // 0.
    const { vip, ...record } = c;
    insert.run(lang, c.id, position, vip ? 1 : 0, JSON.stringify(record));
  });
}

/**
 * Inserts the articles numbered from `firstId`, with their channel rows, tag rows and words.
 * Answers how many public articles carry each tag.
 */
function insertArticles(
  db: Db,
  { lang, data, catalogue }: LanguageContent,
  drafts: ArticleDraft[],
  firstId: number,
  salt: string,
): Map<string, number> {
  const insert = {
    article: db.prepare(
      'INSERT INTO articles (id, lang, published, vip, home_section, json) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    articleChannel: db.prepare(
      'INSERT INTO article_channels (lang, channel_id, published, article_id) VALUES (?, ?, ?, ?)',
    ),
    articleTag: db.prepare(
      'INSERT OR IGNORE INTO article_tags (lang, kind, tag_id, published, article_id) VALUES (?, ?, ?, ?, ?)',
    ),
    words: db.prepare('INSERT INTO articles_fts (rowid, words) VALUES (?, ?)'),
  };
  // Counts through all articles of this call, not per article, and starts at 0 again for the next
  // language.
  let videos = 0;
  const nextVideo = () => videos++;
  const counts = new Map<string, number>();
  const sources = new Map(data.sources.map((s) => [s.key, tagRecord(lang, 'sources', s.key, s.label)]));
  drafts.forEach((draft, n) => {
    const id = firstId + n;
    // A draft's key that the catalogue lacks is dropped by the filter; the `!` only quiets the
    // type checker.
    const tags = Object.fromEntries(
      TAG_KINDS.map((kind) => [
        kind,
        draft.tags[kind].map((key) => catalogue[kind].get(key)!).filter(Boolean),
      ]),
    ) as Record<TagKind, TagRecord[]>;
    // The spread puts the tag lists under their kinds' names, such as `topics` and `people`. An
    // unknown source is undefined, and JSON.stringify then leaves the field out.
    const record = {
      id,
      headline: draft.headline,
      published: new Date(draft.published).toISOString(),
      summary: draft.summary,
      body: draft.body,
      media: draft.media.map((m, i) => mediaRecord(m, i, salt, nextVideo)),
      ...tags,
      source: sources.get(draft.source),
    };
    insert.article.run(
      id,
      lang,
      draft.published,
      draft.vip ? 1 : 0,
      draft.homeSection ?? null,
      JSON.stringify(record),
    );
    // The publishing time is repeated in the channel and tag rows as well as in the article's
    // column and JSON, so code that changes it must change all of them.
    for (const channel of draft.channels) insert.articleChannel.run(lang, channel, draft.published, id);
    for (const kind of TAG_KINDS) {
      for (const tag of tags[kind]) {
        insert.articleTag.run(lang, kind, tag.id, draft.published, id);
        // A VIP article still gets its tag rows but adds nothing to the count, so a tag's count
        // can be lower than its number of rows.
        if (!draft.vip) counts.set(tag.id, (counts.get(tag.id) ?? 0) + 1);
      }
    }
    // The rowid is the article's id, which is the only link from a match in the word index back to
    // its article.
    insert.words.run(id, indexText([draft.headline, draft.summary, ...draft.body]));
  });
  return counts;
}

/**
 * Needs the finished counts of the same language's insertArticles. A tag that no public article
 * carries is still inserted, with a count of 0. Sources are not in the catalogue, so they get no
 * rows here.
 */
function insertTags(db: Db, { lang, catalogue }: LanguageContent, counts: Map<string, number>): void {
  const insert = db.prepare(
    'INSERT INTO tags (lang, id, kind, label_key, article_count, json) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const kind of TAG_KINDS) {
    for (const tag of catalogue[kind].values()) {
      insert.run(
        lang,
        tag.id,
        kind,
        words(tag.label).join(' '),
        counts.get(tag.id) ?? 0,
        JSON.stringify(tag),
      );
    }
  }
}

/**
 * Televisions take positions from 0 and radios from 100, so the second radio is at 101. The groups
 * stay apart as long as there are no more than 100 televisions.
 */
function insertStreams(db: Db, { lang, data }: LanguageContent): void {
  const insert = db.prepare('INSERT INTO streams (lang, grp, position, json) VALUES (?, ?, ?, ?)');
  (['televisions', 'radios'] as const).forEach((group, groupIndex) => {
    data.streams[group].forEach((s, i) => {
      // The kind and key must match what writeMedia collects for streams, or the picture's address
      // would have no file behind it.
      const picture = squareVariants(squareName('streams', s.key));
      const record = {
        id: s.key,
        name: s.name,
        type: group === 'radios' ? 'audio' : 'video',
        src: `/media/streams/${s.key}/index.m3u8`,
        media: picture[picture.length - 1].uri,
        // The last of each group shows its plain picture, the others their renditions.
        ...(i < data.streams[group].length - 1
          ? { extended_media: [{ id: `${s.key}-picture`, type: 'image', variants: picture }] }
          : {}),
      };
      insert.run(lang, group, groupIndex * 100 + i, JSON.stringify(record));
    });
  });
}

/** Per seed account, in its order, the hash of its group's password; none where the group has none. */
function hashSeedPasswords(passwords: SeedOptions['passwords']): Promise<(string | undefined)[]> {
  // Accounts without a password yield undefined instead of being left out, which keeps each hash
  // at its account's index. An empty password counts as none.
  return Promise.all(
    SEED_ACCOUNTS.map(async (a) => {
      const password = passwords[a.group];
      return password ? hashPassword(password) : undefined;
    }),
  );
}

/** Creates the seed accounts that have a password, the VIP2 one with its selection; answers how many. */
function insertAccounts(
  db: Db,
  hashes: (string | undefined)[],
  catalogues: Map<Lang, TagCatalogue>,
  now: number,
): number {
  const accounts = new AccountStore(db);
  let created = 0;
  db.transaction(() => {
    SEED_ACCOUNTS.forEach((account, i) => {
      const hash = hashes[i];
      if (!hash) return;
      const id = accounts.createUser(
        {
          email: account.email,
          passwordHash: hash,
          fields: { firstname: account.firstname, lastname: account.lastname, job: 'Editor', language: 'ar' },
          groups: [account.group],
          verified: account.verified,
        },
        now,
      );
      // An account the store did not create is neither counted nor given a selection.
      if (id === undefined) return;
      created++;
      if (account.group === 'VIP2') {
        for (const lang of LANGS) {
          for (const { kind, key } of SEED_SELECTION) {
            // Looked up per language, because a tag named by its encyclopedia address has a
            // different id in each. A key missing from a language's catalogue is skipped.
            const tag = catalogues.get(lang)![kind].get(key);
            if (tag) accounts.select(id, lang, kind, tag.id, 12, now);
          }
        }
      }
    });
  })();
  return created;
}

// Bump when the pictures' drawing changes, so that kept pictures are drawn again.
const PICTURES_VERSION = '2';

/**
 * The old reports are gone before any new one is written; after that pictures, reports and copied
 * clips proceed side by side. Answers how many files this run wrote, so pictures kept from an
 * earlier seed count as 0.
 */
async function writeMedia(
  mediaDir: string,
  languages: Map<Lang, LanguageData>,
  drafts: Map<Lang, ArticleDraft[]>,
  now: number,
  salt: string,
): Promise<number> {
  await fsp.mkdir(mediaDir, { recursive: true });
  // Report addresses change with every seed; the old files would only be reachable leftovers.
  await fsp.rm(path.join(mediaDir, 'reports'), { recursive: true, force: true });
  const squares: { kind: SquareKind; key: string }[] = [];
  const seen = new Set<string>();
  const add = (kind: SquareKind, key: string) => {
    // The same key usually turns up under several languages, but its picture has one name for all:
    // `places:erbil` is drawn once.
    if (!seen.has(`${kind}:${key}`)) {
      seen.add(`${kind}:${key}`);
      squares.push({ kind, key });
    }
  };
  for (const data of languages.values()) {
    for (const kind of TAG_KINDS) for (const e of data[kind]) add(kind, e.key);
    for (const s of data.sources) add('sources', s.key);
    for (const s of [...data.streams.televisions, ...data.streams.radios]) add('streams', s.key);
  }

  const marker = path.join(mediaDir, 'img', '.version');
  const pictures = (async () => {
    // A missing marker reads as an empty text, which differs from the version, so the pictures are
    // drawn.
    const kept = await fsp.readFile(marker, 'utf8').catch(() => '');
    // Only the version is compared, not the list of squares: a newly added tag, source or stream
    // gets its picture in an existing media folder only after a bump.
    if (kept === PICTURES_VERSION) return 0;
    const count = await writePictures(mediaDir, squares);
    // Written after the last picture, so drawing that was interrupted is done again in full.
    await fsp.writeFile(marker, PICTURES_VERSION);
    return count;
  })();

  // The file name is made from the report's key and the run's salt, the same pair mediaRecord
  // gives to reportUri.
  const reports = Promise.all(
    [...drafts].flatMap(([lang, list]) =>
      list
        .filter((d) => d.report)
        .map((d) =>
          writeReport(
            d,
            languages.get(lang)!,
            path.join(mediaDir, 'reports', reportFile(d.report!.key, salt)),
            now,
          ),
        ),
    ),
  );

  const assets = (async () => {
    const from = path.join(import.meta.dirname, 'assets');
    await fsp.mkdir(path.join(mediaDir, 'video'), { recursive: true });
    await fsp.mkdir(path.join(mediaDir, 'streams'), { recursive: true });
    // Clips are numbered from 0, so the last is VIDEO_CLIPS - 1; the copied names are the ones
    // videoUri puts into addresses.
    const copies = Array.from({ length: VIDEO_CLIPS }, (_, i) =>
      fsp.copyFile(path.join(from, `clip-${i}.mp4`), path.join(mediaDir, 'video', `clip-${i}.mp4`)),
    );
    copies.push(
      fsp.copyFile(path.join(from, 'live-video.ts'), path.join(mediaDir, 'streams', 'live-video.ts')),
      fsp.copyFile(path.join(from, 'live-audio.ts'), path.join(mediaDir, 'streams', 'live-audio.ts')),
    );
    await Promise.all(copies);
    return copies.length;
  })();

  // Pictures and assets answer with a number, the reports with one entry per file, hence the
  // `length`.
  const [p, r, a] = await Promise.all([pictures, reports, assets]);
  return p + r.length + a;
}

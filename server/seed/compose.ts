/*
 * Turns the story templates of one language into a dated list of article drafts. Ordinary stories,
 * special stories and reports are each told several times with drawn names and figures, then the
 * whole list is shuffled, dated backwards from the given time and partly assigned to the home
 * sections. Every choice comes from one seeded generator whose state advances with each draw. The
 * order of draws is therefore part of the result: adding, removing or moving one changes the
 * content that follows. The picture counts and the generator are shared with the code that draws
 * the pictures.
 */
import {
  type ArticleDraft,
  CATEGORIES,
  type Category,
  type Lang,
  type LanguageData,
  type MediaSpec,
  REPORT_KINDS,
  type ReportKind,
  type Story,
  type TagRefs,
} from '../domain/types.ts';

/** Small seeded generator, so that a seed gives the same content every time. */
export function randomSource(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number, so it wraps instead of growing past what a
  // double holds exactly.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power of 32 gives a value from 0 up to but not including 1, which keeps
    // list indexes built from it in range.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const PICTURES_PER_CATEGORY = 8;
export const PICTURE_COUNT = PICTURES_PER_CATEGORY * CATEGORIES.length;
export const VIDEO_CLIPS = 2;

/** Times each slotted story is told, with other people, places and figures. */
const TELLINGS = 9;
const SPECIAL_TELLINGS = 4;
const REPORT_TELLINGS = 3;
const HOME_TOP = 7;
const HOME_LATEST = 12;

const CATEGORY_SOURCES: Record<Category, string[]> = {
  politics: ['tigris-post', 'levant-observer'],
  culture: ['levant-observer', 'tigris-post'],
  sport: ['cedar-sports'],
  business: ['gulf-business-wire'],
};

type Rng = () => number;
/**
 * The list must not be empty: the index would be 0 and the result undefined, despite the declared
 * type.
 */
const pick = <T>(rng: Rng, list: readonly T[]): T => list[Math.floor(rng() * list.length)];
/**
 * Both ends are included: for 2 to 9, a draw of 0.99 gives 2 + floor(0.99 * 8) = 9.
 */
const int = (rng: Rng, lo: number, hi: number) => lo + Math.floor(rng() * (hi - lo + 1));

type Fill = {
  person?: LanguageData['people'][number];
  place: LanguageData['places'][number];
  org: LanguageData['organizations'][number];
  topic: LanguageData['topics'][number];
  n: number;
  pct: number;
};

/** Fills `{slot}` names and `{{his|her}}` choices, which follow the person of the story. */
export function fillText(text: string, fill: Fill, data: LanguageData): string {
  // A story without a person takes the first, male form, while its person and role slots stay as
  // they are written.
  return text
    .replace(/\{\{([^|}]*)\|([^}]*)\}\}/g, (_m, male: string, female: string) =>
      fill.person?.female ? female : male,
    )
    .replace(/\{(\w+)\}/g, (whole, slot: string) => {
      switch (slot) {
        case 'person':
          return fill.person?.label ?? whole;
        case 'role':
          return fill.person?.role ?? whole;
        case 'place':
          return fill.place.label;
        case 'org':
          return fill.org.label;
        case 'topic':
          return fill.topic.label;
        case 'n':
          return String(fill.n);
        case 'pct':
          // The outer replace does not scan its own replacements again, so the {n} inside the
          // language's percent pattern has to be filled here.
          return data.percent.replace('{n}', String(fill.pct));
        default:
          return whole;
      }
    });
}

const mentions = (story: Story, slot: string) =>
  [story.headline, story.summary, ...story.body].some((text) => text.includes(`{${slot}}`));

function tell(
  story: Story,
  category: Category,
  data: LanguageData,
  rng: Rng,
  telling: number,
): { fill: Fill; tags: TagRefs } {
  // A story that names its people is limited to them; otherwise anyone of the category may appear.
  // No match leaves the person undefined.
  const people = story.people
    ? data.people.filter((p) => story.people!.includes(p.key))
    : data.people.filter((p) => p.category === category);
  const topics = data.topics.filter((t) => t.category === category);
  // Keys that match no topic are dropped, and an empty remainder falls back to a drawn topic.
  const fixedTopics = story.topics?.map((key) => data.topics.find((t) => t.key === key)!).filter(Boolean);
  // The properties are evaluated in this order, and so are their draws. The remainder keeps the
  // index in range: with 3 people, telling 4 and a draw of 2 give 6 % 3 = 0.
  const fill: Fill = {
    person: people.length ? people[(telling + int(rng, 0, people.length - 1)) % people.length] : undefined,
    place: data.places[(telling * 7 + int(rng, 0, data.places.length - 1)) % data.places.length],
    org: pick(
      rng,
      data.organizations.filter((o) => o.category === category),
    ),
    topic: fixedTopics?.length ? fixedTopics[0] : pick(rng, topics),
    n: int(rng, 2, 9),
    pct: int(rng, 3, 18),
  };
  // A person, place or organization is tagged only if the story's text has its slot, since one is
  // drawn whether used or not. Topics are tagged regardless, so an article has at least one.
  const tags: TagRefs = {
    topics: fixedTopics?.length ? fixedTopics.map((t) => t.key) : [fill.topic.key],
    people: fill.person && mentions(story, 'person') ? [fill.person.key] : [],
    places: mentions(story, 'place') ? [fill.place.key] : [],
    organizations: mentions(story, 'org') ? [fill.org.key] : [],
  };
  return { fill, tags };
}

/**
 * A {{his|her}} choice does not match, because of the bar, so it does not count as a slot.
 */
const hasSlots = (text: string) => /\{\w+\}/.test(text);

function pictureOf(rng: Rng, category: Category): number {
  // Each category owns a block of 8 picture numbers: the one at index 2 has 16 to 23. The scene
  // drawing divides by the same block size to find the category again.
  return CATEGORIES.indexOf(category) * PICTURES_PER_CATEGORY + int(rng, 0, PICTURES_PER_CATEGORY - 1);
}

function newsMedia(rng: Rng, category: Category): MediaSpec[] {
  const roll = rng();
  // One roll decides the count: 12% of stories get no picture, 48% one, 25% two and 15% three. The
  // pictures are drawn independently, so one may repeat within a story.
  if (roll < 0.12) return [];
  const media: MediaSpec[] = [];
  const count = roll < 0.6 ? 1 : roll < 0.85 ? 2 : 3;
  for (let i = 0; i < count; i++) media.push({ kind: 'image', picture: pictureOf(rng, category) });
  if (rng() < 0.12)
    media.push({ kind: 'video', clip: int(rng, 0, VIDEO_CLIPS - 1), picture: pictureOf(rng, category) });
  return media;
}

/** Builds every article of one language, newest first, dated back from `now`. */
export function composeArticles(lang: Lang, data: LanguageData, now: number): ArticleDraft[] {
  // Each language has its own seed. The given time takes no part in the draws, so another time
  // shifts the dates and leaves the rest unchanged.
  const rng = randomSource(lang === 'ar' ? 0x61720001 : 0x656e0001);
  const drafts: Omit<ArticleDraft, 'published'>[] = [];

  const draft = (story: Story, category: Category, telling: number): Omit<ArticleDraft, 'published'> => {
    const { fill, tags } = tell(story, category, data, rng, telling);
    const extras = data.categories[category].extra;
    const extraCount = int(rng, 1, 2);
    const first = int(rng, 0, extras.length - 1);
    const body = story.body.map((p) => fillText(p, fill, data));
    // Extra paragraphs are added without slot filling, so they must contain no slots. Taking
    // neighbours with wrap-around keeps two extras different if the category has at least two.
    for (let i = 0; i < extraCount; i++) body.push(extras[(first + i) % extras.length]);
    const fromAgency = rng() < 0.65;
    const source = fromAgency ? 'krv' : pick(rng, CATEGORY_SOURCES[category]);
    return {
      lang,
      headline: fillText(story.headline, fill, data),
      summary: fillText(story.summary, fill, data),
      body,
      category,
      source,
      channels: [...(fromAgency ? [`krv.${category}`] : []), `all.${category}`],
      vip: false,
      special: false,
      media: newsMedia(rng, category),
      tags,
    };
  };

  for (const category of CATEGORIES) {
    for (const story of data.categories[category].stories) {
      // Without a slot in the headline, further tellings would all carry the same headline, so the
      // story is told once.
      const tellings = hasSlots(story.headline) ? TELLINGS : 1;
      for (let t = 0; t < tellings; t++) drafts.push(draft(story, category, t));
    }
  }

  data.special.forEach((story, index) => {
    const category = CATEGORIES[index % CATEGORIES.length];
    for (let t = 0; t < SPECIAL_TELLINGS; t++) {
      // The source and media drawn here are replaced below, but their draws still advance the
      // generator.
      const d = draft(story, category, t);
      const pictures = int(rng, 2, 3);
      drafts.push({
        ...d,
        source: 'krv',
        special: true,
        channels: ['special-news', `krv.${category}`, `all.${category}`],
        media: Array.from({ length: pictures }, () => ({
          kind: 'image' as const,
          picture: pictureOf(rng, category),
        })),
      });
    }
  });

  for (const kind of REPORT_KINDS) {
    data.reports[kind].forEach((story, index) => {
      // Shifting by the kind's position makes the first reports of neighbouring kinds fall in
      // different categories.
      const category = CATEGORIES[(index + REPORT_KINDS.indexOf(kind)) % CATEGORIES.length];
      const tellings = hasSlots(story.headline) ? REPORT_TELLINGS : 1;
      for (let t = 0; t < tellings; t++) {
        const d = draft(story, category, t);
        // The language, kind, index and telling make the key unique; the PDF entry and the report
        // record share it, which ties them together.
        const key = `${lang}-${kind}-${index}-${t}`;
        // Cutting the body to the story's own length removes the extra paragraphs again. The
        // single VIP channel replaces the category channels, so the report is not listed there.
        drafts.push({
          ...d,
          body: d.body.slice(0, story.body.length),
          source: 'krv',
          vip: true,
          channels: [`vip_reports.${kind}`],
          media: [
            { kind: 'image', picture: pictureOf(rng, category) },
            { kind: 'pdf', report: key },
          ],
          report: {
            kind: kind as ReportKind,
            key,
            figures: Array.from({ length: 6 }, () => int(rng, 12, 96)),
            pages: story.pages ?? 2,
          },
        });
      }
    });
  }

  // Shuffle, then date them back from now with irregular gaps, like a real wire.
  for (let i = drafts.length - 1; i > 0; i--) {
    // Including i itself lets an entry stay in place, which an even shuffle needs.
    const j = Math.floor(rng() * (i + 1));
    [drafts[i], drafts[j]] = [drafts[j], drafts[i]];
  }
  let when = now - int(rng, 2, 9) * 60_000;
  const dated: ArticleDraft[] = drafts.map((d) => {
    const article = { ...d, published: when };
    // Each gap is at least 20 minutes, so the dates strictly fall and the array is already newest
    // first.
    when -= int(rng, 20, 150) * 60_000;
    return article;
  });

  let top = 0;
  let latest = 0;
  for (const a of dated) {
    const pictured = a.media.some((m) => m.kind === 'image');
    // Walking from the newest, the first 7 eligible articles become top news and the next 12
    // latest news. Special stories qualify too; later ones get no section.
    if (a.vip || !pictured || a.source !== 'krv') continue;
    if (top < HOME_TOP) {
      a.homeSection = 'top_news';
      top++;
    } else if (latest < HOME_LATEST) {
      a.homeSection = 'latest_krv_news';
      latest++;
    }
  }
  return dated;
}

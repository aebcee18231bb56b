// A persisted copy of the size a regular reader carries: both languages, ten channels of 49
// articles each, every article whole (body, pictures, tags), as the service sends them.

const words = {
  ar: 'الحكومة البرلمان الاقتصاد الثقافة الرياضة المدينة الشعب الوزير الاجتماع المشروع التنمية الطاقة المياه الزراعة التعليم'.split(
    ' ',
  ),
  en: 'government parliament economy culture sport city people minister meeting project development energy water farming schools'.split(
    ' ',
  ),
};

/**
 * Repeatable text: the same seed and length give the same words. Seed 1 and length 3 pick indexes
 * 7, 10 and 13, "minister development farming" in English. With 15 words and a step of 3, a
 * sentence repeats after five words.
 */
const sentence = (code: 'ar' | 'en', seed: number, length: number) =>
  Array.from({ length }, (_, i) => words[code][(seed * 7 + i * 3) % words[code].length]).join(' ');

const tag = (code: 'ar' | 'en', kind: string, n: number) => ({
  id: `http://example.org/concept/${kind}/${n}`,
  _id: `wiki-${kind}-${n}`,
  scheme: kind,
  label: sentence(code, n, 2),
  original_label: sentence(code, n + 1, 2),
});

/**
 * Each width comes twice, plain at 3:2 and cropped at 5:3, which makes eight entries: 160 wide
 * gives heights 107 and 96.
 */
const variants = (id: number) =>
  [160, 320, 640, 1280].flatMap((width) => [
    { uri: `http://127.0.0.1/media/${id}/${width}.jpg`, width, height: Math.round((width * 2) / 3) },
    {
      uri: `http://127.0.0.1/media/${id}/${width}-crop.jpg`,
      width,
      height: Math.round((width * 3) / 5),
      crop: true,
    },
  ]);

/**
 * The id drives everything: it dates the article that many hours before now, and its remainders
 * pick tags that other articles share. Id 1041 gets topics 1 and 4, person 21, place 1.
 */
export const realisticArticle = (code: 'ar' | 'en', id: number) => ({
  id,
  headline: sentence(code, id, 9),
  summary: sentence(code, id + 1, 30),
  published: new Date(Date.now() - id * 3_600_000).toISOString(),
  body: Array.from({ length: 6 }, (_, p) => sentence(code, id + p, 60)),
  media: [{ id: `m${id}`, type: 'image', variants: variants(id) }],
  topics: [tag(code, 'topics', id % 40), tag(code, 'topics', (id + 3) % 40)],
  people: [tag(code, 'people', id % 30)],
  places: [tag(code, 'places', id % 20)],
  organizations: [tag(code, 'organizations', id % 10)],
  source: { ...tag(code, 'source', id % 5), media: { variants: variants(id % 5) } },
});

export const CHANNEL_IDS = [
  'krv.politics',
  'krv.culture',
  'krv.sport',
  'krv.business',
  'all.politics',
  'all.culture',
  'all.sport',
  'all.business',
  'special-news',
  'vip_reports.monitor',
];

/**
 * Channel ids sit in the same object as `isFetching` and `_available`, so no channel may take
 * those names.
 */
const slice = (code: 'ar' | 'en') => {
  const channelIds = CHANNEL_IDS;
  const channels: Record<string, unknown> = {
    isFetching: false,
    _available: channelIds.map((id, i) => ({ id, priority: 10 + i, show_images: i % 2 === 0 })),
  };
  // Each channel has its own block of a thousand ids: the first holds 1000 to 1048, the tenth
  // 10000 to 10048.
  channelIds.forEach((id, c) => {
    channels[id] = {
      isFetching: false,
      articles: Array.from({ length: 49 }, (_, i) => realisticArticle(code, (c + 1) * 1000 + i)),
    };
  });
  return {
    navigation: { topLevelPlace: { id: 'home', priority: 1, slideDrawerLocation: 'block2' } },
    channels,
  };
};

/**
 * Both languages hold the same article ids with different words. Dates follow the clock, so two
 * calls do not return identical strings.
 */
export function realisticPersistedCopy(): string {
  return JSON.stringify({
    currentLanguage: { name: 'arabic', direction: 'rtl', code: 'ar', isLTR: false },
    isChangingLanguage: false,
    languageIndependent: {},
    ar: slice('ar'),
    en: slice('en'),
  });
}

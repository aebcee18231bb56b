export type Lang = 'ar' | 'en';
export const LANGS: readonly Lang[] = ['ar', 'en'];

export const CATEGORIES = ['politics', 'culture', 'sport', 'business'] as const;
export type Category = (typeof CATEGORIES)[number];

export const REPORT_KINDS = ['monitor', 'special', 'thematic'] as const;
export type ReportKind = (typeof REPORT_KINDS)[number];

/** The kinds of tag an article carries; the first three are the ones readers choose for My News. */
export const TAG_KINDS = ['topics', 'people', 'places', 'organizations'] as const;
export type TagKind = (typeof TAG_KINDS)[number];
export const MY_NEWS_KINDS: readonly TagKind[] = ['topics', 'people', 'places'];

export type Story = {
  headline: string;
  summary: string;
  body: string[];
  /** Topic keys the story is always about; otherwise one topic of its category is drawn. */
  topics?: string[];
  /** People who fit the story; otherwise anyone of its category. */
  people?: string[];
  /** For a report: how many pages its file has (2 when not given). */
  pages?: number;
};

type Entity = { key: string; label: string };

export type LanguageData = {
  agency: string;
  percent: string;
  sources: Entity[];
  places: (Entity & { wiki?: string })[];
  organizations: (Entity & { wiki?: string; category: Category })[];
  people: (Entity & { role: string; female?: boolean; category: Category })[];
  topics: (Entity & { category: Category })[];
  categories: Record<Category, { stories: Story[]; extra: string[] }>;
  special: Story[];
  reports: Record<ReportKind, Story[]>;
  reportChrome: {
    title: string;
    kinds: Record<ReportKind, string>;
    figures: string;
    confidential: string;
    page: string;
  };
  streams: Record<'televisions' | 'radios', { key: string; name: string }[]>;
  mail: { activationSubject: string; activationText: string; resetSubject: string; resetText: string };
  pages: Record<string, string>;
};

export type TagRefs = Record<TagKind, string[]>;

export type MediaSpec =
  | { kind: 'image'; picture: number }
  | { kind: 'video'; clip: number; picture: number }
  | { kind: 'pdf'; report: string };

/** One article before it is turned into records and rows. */
export type ArticleDraft = {
  lang: Lang;
  headline: string;
  summary: string;
  body: string[];
  published: number;
  category: Category;
  source: string;
  channels: string[];
  vip: boolean;
  special: boolean;
  media: MediaSpec[];
  tags: TagRefs;
  homeSection?: 'top_news' | 'latest_krv_news';
  report?: { kind: ReportKind; key: string; figures: number[]; pages: number };
};

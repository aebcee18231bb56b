import type { Lang } from '../domain/types.ts';
import { escapeHtml } from './pages.ts';
import { inlineSource } from './securityPolicy.ts';

/**
 * The application's built page with what a link preview, a search engine and a reader without
 * script need written into it: the home address's description and preview tags, and for a
 * shared article link that article itself, readable before the application draws over it.
 */

const LOCALES: Record<Lang, string> = { ar: 'ar_AR', en: 'en_US' };
const DIRECTIONS: Record<Lang, 'rtl' | 'ltr'> = { ar: 'rtl', en: 'ltr' };
const DESCRIPTION_LENGTH = 200;

/**
 * The look of the article drawn into the page, box for box the application's article screen that
 * replaces it (its bar's place, the headline, date, summary, the lead picture at full width by its
 * shape, the paragraphs), so the hand-over moves nothing the reader is looking at.
 */
export const ARTICLE_STYLE =
  '.shared-article{flex:1;box-sizing:border-box;max-width:680px;margin:0 auto;padding:0 16px 32px;border-top:50px solid #a10936;overflow-y:auto;background:#fff;color:#000;font-family:-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif}' +
  '.shared-article h1{margin:16px 0 0;color:#670623;font-size:25px;line-height:50px;font-weight:700}' +
  '.shared-date{margin:4px 0 0;color:#2e2e2e;font-size:12px}' +
  '.shared-summary{margin:12px 0 0;color:#2e2e2e;font-size:17px;line-height:26px;font-weight:600}' +
  '.shared-picture{display:block;width:calc(100% + 32px);height:auto;margin:16px -16px 0;background:#e5e5e5}' +
  '.shared-body{margin-top:20px}' +
  '.shared-body p{margin:0 0 30px;font-size:17px;line-height:30px}' +
  '.shared-tags{display:flex;flex-wrap:wrap;gap:8px;margin:4px 0 0;padding:0;list-style:none}' +
  '.shared-tags li{padding:2px 10px;border:1px solid #670623;border-radius:14px;color:#670623;font-size:14px}';

/**
 * Starts the application's scripts (listed in `#app-scripts`) once the article's lead picture has
 * loaded and been painted, or after the first paint when there is none. The page is readable
 * without them, so they do not compete with the picture for the connection, and the paint the
 * reader waits for does not wait for them.
 */
export const DEFERRED_START = `(()=>{let scripts=[];try{scripts=JSON.parse(document.getElementById('app-scripts').textContent)}catch(_){}const start=()=>{for(const s of scripts){const e=document.createElement('script');if(s.module){e.type='module';e.crossOrigin=''}e.async=false;e.src=s.src;document.head.append(e)}};const later=()=>requestAnimationFrame(()=>requestAnimationFrame(()=>setTimeout(start,0)));const picture=document.querySelector('.shared-picture');if(!picture||picture.complete)later();else{picture.addEventListener('load',later,{once:true});picture.addEventListener('error',later,{once:true})}})();`;

/** What the article page adds to the page's content policy: its own style sheet and start script. */
export const ARTICLE_POLICY = {
  'style-src': [inlineSource(ARTICLE_STYLE)],
  'script-src': [inlineSource(DEFERRED_START)],
};

type PageScript = { src: string; module: boolean };

/**
 * The page's script elements that load a file, and its script preloads, taken out of the page,
 * with the scripts in their order, to be started by `DEFERRED_START`.
 */
function withoutScripts(page: string): { page: string; scripts: PageScript[] } {
  const scripts: PageScript[] = [];
  const rest = page
    .replace(/[ \t]*<script\b([^>]*)\ssrc="([^"]+)"([^>]*)><\/script>\n?/gi, (_tag, before, src, after) => {
      scripts.push({ src, module: /\stype="module"/i.test(`${before} ${after}`) });
      return '';
    })
    .replace(/[ \t]*<link\b[^>]*\srel="(?:modulepreload|preload)"[^>]*>\n?/gi, (tag) =>
      /\srel="modulepreload"|\sas="script"/i.test(tag) ? '' : tag,
    );
  return { page: rest, scripts };
}

export type Picture = { url: string; width: number; height: number };

type Preview = {
  lang: Lang;
  title: string;
  description: string;
  url: string;
  siteName: string;
  type: 'website' | 'article';
  picture?: Picture;
  /** Shown large in a card: an article's own picture, not the application's icon. */
  largePicture: boolean;
  published?: Date;
};

const meta = (attribute: 'name' | 'property', key: string, value: string) =>
  `<meta ${attribute}="${key}" content="${escapeHtml(value)}">`;

function previewTags(preview: Preview): string {
  const tags = [
    meta('name', 'description', preview.description),
    `<link rel="canonical" href="${escapeHtml(preview.url)}">`,
    meta('property', 'og:type', preview.type),
    meta('property', 'og:site_name', preview.siteName),
    meta('property', 'og:title', preview.title),
    meta('property', 'og:description', preview.description),
    meta('property', 'og:url', preview.url),
    meta('property', 'og:locale', LOCALES[preview.lang]),
    ...Object.entries(LOCALES)
      .filter(([lang]) => lang !== preview.lang)
      .map(([, locale]) => meta('property', 'og:locale:alternate', locale)),
  ];
  if (preview.picture) {
    tags.push(
      meta('property', 'og:image', preview.picture.url),
      meta('property', 'og:image:width', String(preview.picture.width)),
      meta('property', 'og:image:height', String(preview.picture.height)),
    );
  }
  if (preview.published)
    tags.push(meta('property', 'article:published_time', preview.published.toISOString()));
  tags.push(meta('name', 'twitter:card', preview.largePicture ? 'summary_large_image' : 'summary'));
  return tags.join('');
}

/** The template in `lang`, titled `title` when given, with `head` after its title; the rest kept. */
function fillTemplate(template: string, lang: Lang, title: string | undefined, head: string): string {
  // Replaced through functions: a headline's "$&" is text, not a replacement pattern.
  let page = template.replace(/<html\b[^>]*>/i, () => `<html lang="${lang}" dir="${DIRECTIONS[lang]}">`);
  if (title !== undefined)
    page = page.replace(/<title>[\s\S]*?<\/title>/i, () => `<title>${escapeHtml(title)}</title>`);
  // Right after the title, ahead of the scripts, so the picture's preload starts first.
  const at = page.search(/<\/title>/i);
  if (at === -1) return page.replace(/<\/head>/i, () => `${head}</head>`);
  const end = at + '</title>'.length;
  return page.slice(0, end) + head + page.slice(end);
}

export type HomePage = {
  base: string;
  lang: Lang;
  siteName: string;
  description: string;
  /** The application's icon, when the build has one. */
  icon?: Picture;
  /**
   * The home feed as the API answers it to a reader who is not signed in: the home address's page
   * embeds it for a first visit, and preloads its first card's picture.
   */
  feed?: string;
};

/** The page every address of the application that is not a shared article answers. */
export function renderHomePage(template: string, home: HomePage): string {
  const head = previewTags({
    lang: home.lang,
    title: home.siteName,
    description: home.description,
    url: `${home.base}/`,
    siteName: home.siteName,
    type: 'website',
    picture: home.icon,
    largePicture: false,
  });
  if (home.feed === undefined) return fillTemplate(template, home.lang, undefined, head);
  // The build's hints for a first visit, kept inert in its shell, are opened here.
  const page = fillTemplate(
    template,
    home.lang,
    undefined,
    head + firstCardPreloads(parsed(home.feed)),
  ).replace(/<template id="first-visit-preloads">([\s\S]*?)<\/template>/i, (_all, hints: string) => hints);
  const record = scriptSafeJson(`{"language":"${home.lang}","feed":${home.feed}}`);
  return page.replace(
    /<div id="root"><\/div>/i,
    () => `<div id="root"></div><script type="application/json" id="home-feed">${record}</script>`,
  );
}

// The application's layout of the home feed's first card: the full width of its column, which is
// the window's up to 480 layout units, and three fifths of that high. Its picture is the smallest
// rendition at least as wide and as high in device pixels, or the largest when none is.
const COLUMN_WIDTH = 480;
const NARROWEST = 240;
// The pixel ratios of the phones and screens most readers have; on any other the application
// fetches the picture itself, as without a preload.
const PIXEL_RATIOS = [1, 1.25, 1.5, 1.75, 2, 2.25, 2.5, 2.625, 2.75, 3, 3.5, 4];

type Rendition = { uri?: unknown; width?: unknown; height: number };

function coveringRendition(renditions: readonly Rendition[], layoutWidth: number, ratio: number) {
  const width = Math.round(layoutWidth * ratio);
  const height = Math.round(((layoutWidth * 3) / 5) * ratio);
  return (
    renditions.find((r) => typeof r.width === 'number' && r.width >= width && r.height >= height) ??
    renditions[renditions.length - 1]
  );
}

/**
 * Preloads of the first card's picture, one per rendition and pixel ratio with the window widths
 * for which the application picks that rendition, so that the browser fetches, early, exactly the
 * file the application then shows: never a second one. At a low priority: the application's
 * code, without which the card is not drawn at all, comes first.
 */
export function firstCardPreloads(feed: unknown): string {
  const section = isRecord(feed) ? Object.values(feed).find(isRecord) : undefined;
  const field = section ? Object.values(section)[0] : undefined;
  const article = list(field)[0];
  if (!isRecord(article)) return '';
  const image = list(article.media).find((item) => isRecord(item) && item.type === 'image');
  // The renditions the card chooses among: those with a height.
  const renditions = (isRecord(image) ? list(image.variants) : []).filter(
    (v): v is Rendition => isRecord(v) && typeof v.height === 'number',
  );
  if (renditions.length === 0) return '';
  const links: string[] = [];
  for (const ratio of PIXEL_RATIOS) {
    // Runs of window widths that take the same rendition; the column's width and beyond take its.
    let from = 0;
    let chosen = coveringRendition(renditions, NARROWEST, ratio);
    const close = (to: number | undefined) => {
      const widths = [
        from > 0 ? `(min-width: ${from}px)` : '',
        to === undefined ? '' : `(max-width: ${to}.98px)`,
      ];
      const media = [`(resolution: ${ratio}dppx)`, ...widths.filter(Boolean)].join(' and ');
      // A rendition without an address is one the card shows nothing of.
      if (typeof chosen.uri === 'string')
        links.push(
          `<link rel="preload" as="image" href="${escapeHtml(chosen.uri)}" media="${media}" fetchpriority="low">`,
        );
    };
    for (let width = NARROWEST + 1; width <= COLUMN_WIDTH; width += 1) {
      const next = coveringRendition(renditions, width, ratio);
      if (next === chosen) continue;
      close(width - 1);
      from = width;
      chosen = next;
    }
    close(undefined);
  }
  return links.join('');
}

type Tag = { label?: unknown; original_label?: unknown };
type Variant = { uri?: unknown; width?: unknown; height?: unknown; crop?: unknown };

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The rendition the article screen's album shows first: of the first picture's uncropped
 * renditions (smallest first) the third when there are more than two, else the first. The page
 * preloads the same file, so the screen that replaces the page finds it fetched.
 */
export function leadPicture(media: unknown): Picture | undefined {
  const image = list(media).find((item) => isRecord(item) && item.type === 'image');
  const variants = (isRecord(image) ? list(image.variants) : []).filter(
    (variant): variant is Variant =>
      isRecord(variant) && typeof variant.uri === 'string' && variant.crop !== true,
  );
  const chosen = variants.length > 2 ? variants[2] : variants[0];
  if (!chosen || typeof chosen.width !== 'number' || typeof chosen.height !== 'number') return undefined;
  return { url: chosen.uri as string, width: chosen.width, height: chosen.height };
}

const tagLabel = (tag: unknown): string | undefined => {
  if (!isRecord(tag)) return undefined;
  const { original_label: original, label } = tag as Tag;
  return text(original) ?? text(label) ?? text(list(label)[0]);
};

function dateText(date: Date, lang: Lang): string {
  return new Intl.DateTimeFormat(lang === 'ar' ? 'ar' : 'en-GB', {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    timeZone: 'UTC',
    timeZoneName: 'short',
    numberingSystem: 'latn',
  }).format(date);
}

/** JSON that cannot end its script element or open a comment inside it, whatever its texts hold. */
export function scriptSafeJson(json: string): string {
  return json.replace(/[<>&\u2028\u2029]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

function shorten(value: string): string {
  const plain = value.replace(/\s+/g, ' ').trim();
  return plain.length <= DESCRIPTION_LENGTH ? plain : `${plain.slice(0, DESCRIPTION_LENGTH - 1).trimEnd()}…`;
}

export type SharedArticle = {
  base: string;
  lang: Lang;
  id: number;
  /** The article exactly as the API answers it to a reader who is not signed in. */
  json: string;
  siteName: string;
};

function parsed(json: string): unknown {
  try {
    return JSON.parse(json);
  } catch {
    return undefined;
  }
}

/** A shared article link's page, or undefined when the record cannot be read or has no headline. */
export function renderArticlePage(template: string, shared: SharedArticle): string | undefined {
  const article = parsed(shared.json);
  if (!isRecord(article)) return undefined;
  const headline = text(article.headline);
  if (!headline) return undefined;
  const { lang } = shared;
  const summary = text(article.summary);
  const paragraphs = list(article.body).filter((p): p is string => typeof p === 'string');
  // The API writes the date as ISO text; a number of milliseconds is read too.
  const when =
    typeof article.published === 'number' || typeof article.published === 'string'
      ? new Date(article.published)
      : undefined;
  const published = when && Number.isFinite(when.getTime()) ? when : undefined;
  const picture = leadPicture(article.media);
  const tags = [...list(article.topics), ...list(article.places)]
    .map(tagLabel)
    .filter((label): label is string => Boolean(label));
  const url = `${shared.base}/lang/${lang}/w/article/${shared.id}`;

  const head =
    previewTags({
      lang,
      title: headline,
      description: shorten(summary ?? paragraphs[0] ?? headline),
      url,
      siteName: shared.siteName,
      type: 'article',
      picture,
      largePicture: picture !== undefined,
      published,
    }) +
    (picture
      ? `<link rel="preload" as="image" href="${escapeHtml(picture.url)}" fetchpriority="high">`
      : '') +
    `<style>${ARTICLE_STYLE}</style>`;

  const body = [
    `<article class="shared-article" lang="${lang}" dir="${DIRECTIONS[lang]}">`,
    `<h1>${escapeHtml(headline)}</h1>`,
    published
      ? `<p class="shared-date"><time datetime="${published.toISOString()}">${escapeHtml(dateText(published, lang))}</time></p>`
      : '',
    summary ? `<p class="shared-summary">${escapeHtml(summary)}</p>` : '',
    picture
      ? `<img class="shared-picture" src="${escapeHtml(picture.url)}" width="${picture.width}" height="${picture.height}" alt="" fetchpriority="high">`
      : '',
    paragraphs.length
      ? `<div class="shared-body">${paragraphs.map((p) => `<p>${escapeHtml(p.trim())}</p>`).join('')}</div>`
      : '',
    tags.length
      ? `<ul class="shared-tags">${tags.map((t) => `<li>${escapeHtml(t)}</li>`).join('')}</ul>`
      : '',
    '</article>',
  ].join('');
  const record = scriptSafeJson(`{"language":"${lang}","id":${shared.id},"article":${shared.json}}`);
  const embedded = `<script type="application/json" id="shared-article">${record}</script>`;

  const { page, scripts } = withoutScripts(fillTemplate(template, lang, headline, head));
  const start = scripts.length
    ? `<script type="application/json" id="app-scripts">${scriptSafeJson(JSON.stringify(scripts))}</script><script>${DEFERRED_START}</script>`
    : '';
  // Ahead of the page's inline scripts, which look for the record as they run.
  const root = /<div id="root"><\/div>/i;
  if (!root.test(page)) return undefined;
  return page.replace(root, () => `<div id="root">${body}</div>${embedded}${start}`);
}

import type { LaunchPicture, LaunchPictureMarks, LaunchPictureStore, PictureNode } from './types';

export type { LaunchPicture, LaunchPictureMarks, LaunchPictureStore, PictureNode, ViewMark } from './types';

// The page's inline script reads this key and paints into an element with this id.
export const LAUNCH_PICTURE_KEY = '@VestroII.launch_picture';
export const LAUNCH_PICTURE_ID = 'launch-picture';

// react-native-web writes a dataSet entry as a data attribute: `data-launch-part`. The page's
// inline script (web/launchPicture.js) looks for the card's.
export const launchPictureMarks = {
  screen: { dataSet: { launchPart: 'screen' } },
  card: { dataSet: { launchPart: 'card' } },
} satisfies LaunchPictureMarks;
const SCREEN = '[data-launch-part="screen"]';
const CARD = '[data-launch-part="card"]';

// Elements kept as they are; any other becomes a plain block. Form controls, frames, media and
// scripts are left out whole: the picture is never more than boxes, text and pictures.
const KEPT_TAGS = new Set(['div', 'span', 'img', 'p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
const LEFT_OUT = new Set([
  'script',
  'style',
  'input',
  'textarea',
  'select',
  'iframe',
  'video',
  'audio',
  'canvas',
  'object',
  'embed',
  'template',
]);
const CLASS_NAME = /^[\w-]+$/;

type Offset = { x: number; y: number };

function pictureOf(
  element: Element,
  view: { width: number; height: number },
  scrolled: Offset,
  classes: Set<string>,
  firstCard: { marked: boolean },
): PictureNode | undefined {
  const tag = element.tagName.toLowerCase();
  if (LEFT_OUT.has(tag)) return undefined;
  const rect = element.getBoundingClientRect();
  // Where the element stands with every list scrolled back to its start, as the next start shows it.
  const top = rect.top + scrolled.y;
  const left = rect.left + scrolled.x;
  if (rect.width > 0 && (top > view.height || left > view.width || left + rect.width < 0)) return undefined;
  const attributes: Record<string, string> = {};
  const kept = [...element.classList].filter((name) => CLASS_NAME.test(name));
  for (const name of kept) classes.add(name);
  if (kept.length) attributes.class = kept.join(' ');
  const dir = element.getAttribute('dir');
  if (dir === 'rtl' || dir === 'ltr') attributes.dir = dir;
  const style = (element as HTMLElement).style?.cssText;
  if (style) attributes.style = style;
  if (tag === 'img') {
    const src = element.getAttribute('src') ?? '';
    // Object URLs of the image cache die with the page; only the page's own files stay.
    if (src.startsWith('/') && !src.startsWith('//')) attributes.src = src;
  }
  if (!firstCard.marked && element.matches(CARD)) {
    firstCard.marked = true;
    attributes['data-launch-card'] = '';
  }
  const inner = { x: scrolled.x + element.scrollLeft, y: scrolled.y + element.scrollTop };
  const children: (PictureNode | string)[] = [];
  for (const child of element.childNodes) {
    if (child.nodeType === Node.TEXT_NODE) {
      if (child.textContent) children.push(child.textContent);
    } else if (child.nodeType === Node.ELEMENT_NODE) {
      const node = pictureOf(child as Element, view, inner, classes, firstCard);
      if (node) children.push(node);
    }
  }
  return [KEPT_TAGS.has(tag) ? tag : 'div', attributes, children];
}

const classesOf = (selector: string) => [...selector.matchAll(/\.([\w-]+)/g)].map((match) => match[1]);

/** The rules of the page's style sheets that the kept classes need, and the class-free ones. */
function rulesFor(classes: Set<string>): string[] {
  const needed = (rule: CSSRule): boolean => {
    if (rule instanceof CSSStyleRule) return classesOf(rule.selectorText).every((name) => classes.has(name));
    if (rule instanceof CSSMediaRule) return [...rule.cssRules].some(needed);
    return true;
  };
  const rules: string[] = [];
  for (const sheet of document.styleSheets) {
    let list: CSSRuleList;
    try {
      list = sheet.cssRules;
    } catch {
      continue;
    }
    for (const rule of list) if (needed(rule)) rules.push(rule.cssText);
  }
  return rules;
}

function isPicture(value: unknown): value is LaunchPicture {
  if (typeof value !== 'object' || value === null) return false;
  const picture = value as Partial<LaunchPicture>;
  return picture.form === 1 && typeof picture.language === 'string' && typeof picture.keptAt === 'number';
}

export function createLaunchPictureStore(page: Window): LaunchPictureStore {
  const storage = () => page.localStorage;
  return {
    capture(fonts) {
      const element = page.document.querySelector(SCREEN);
      if (!element) return undefined;
      const viewport = { width: page.innerWidth, height: page.innerHeight };
      const rect = element.getBoundingClientRect();
      const classes = new Set<string>();
      const tree = pictureOf(element, viewport, { x: 0, y: 0 }, classes, { marked: false });
      if (!tree) return undefined;
      return {
        viewport,
        box: { left: rect.left, top: rect.top, width: rect.width, height: rect.height },
        rules: rulesFor(classes),
        fonts,
        tree,
      };
    },
    showsCard() {
      const element = page.document.querySelector(SCREEN);
      if (!element) return false;
      return [...element.querySelectorAll(CARD)].some((card) => {
        const rect = card.getBoundingClientRect();
        return rect.height > 0 && rect.top < page.innerHeight;
      });
    },
    keep(picture) {
      try {
        storage().setItem(LAUNCH_PICTURE_KEY, JSON.stringify(picture));
      } catch {
        // Full or unavailable: rather no picture than an old one.
        this.forget();
      }
    },
    kept() {
      try {
        const value: unknown = JSON.parse(storage().getItem(LAUNCH_PICTURE_KEY) ?? 'null');
        return isPicture(value) ? value : undefined;
      } catch {
        return undefined;
      }
    },
    forget() {
      try {
        storage().removeItem(LAUNCH_PICTURE_KEY);
      } catch {
        // Nothing to forget where storage is unavailable.
      }
    },
    dismiss() {
      page.document.getElementById(LAUNCH_PICTURE_ID)?.remove();
    },
    onHidden(listener) {
      const hidden = () => {
        if (page.document.visibilityState === 'hidden') listener();
      };
      page.document.addEventListener('visibilitychange', hidden);
      page.addEventListener('pagehide', listener);
      return () => {
        page.document.removeEventListener('visibilitychange', hidden);
        page.removeEventListener('pagehide', listener);
      };
    },
  };
}

export const launchPicture = createLaunchPictureStore(window) satisfies LaunchPictureStore;

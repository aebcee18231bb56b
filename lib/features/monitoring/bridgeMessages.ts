/** What the bridge remembers about the pages of one web view. */
export type BridgeMemory = {
  /** Origin of the last page that was not a message. */
  origin?: string;
  /**
   * Address, without fragment, of the page shown: the web view reports it once the page has
   * loaded, before the bridge runs in it.
   */
  page?: string;
};

export type BridgeEffect =
  | { type: 'open'; target: string }
  | { type: 'height'; height: number }
  | { type: 'overlay'; open: boolean }
  /** An "open" message whose target may not be opened, with the reason. */
  | { type: 'refused'; reason: string }
  | { type: 'none' };

const ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i;
const MESSAGE = /#ve2\d+:([^:]+):(.*)$/s;
const SCHEME = /^\s*([a-z][a-z0-9+.-]*):/i;
const LEADING_DIGITS = /^\d+/;
const NONE: BridgeEffect = { type: 'none' };

/** Scheme, "://", host and port, in lower case; absent for an address without them. */
export const originOf = (address: string): string | undefined => ORIGIN.exec(address)?.[0].toLowerCase();

/** The address without its fragment: two addresses of one page differ only there. */
export const pageOf = (address: string): string => address.split('#', 1)[0];

const wholeNumber = (value: string): number | undefined => {
  const digits = LEADING_DIGITS.exec(value)?.[0];
  return digits === undefined ? undefined : Number(digits);
};

function openTarget(value: string, base: string | undefined): BridgeEffect {
  let text: string;
  try {
    text = decodeURIComponent(value);
  } catch {
    return { type: 'refused', reason: 'malformed encoding' };
  }
  const scheme = SCHEME.exec(text)?.[1].toLowerCase();
  if (scheme !== undefined && scheme !== 'http' && scheme !== 'https')
    return { type: 'refused', reason: `${scheme}: addresses are not opened` };
  let target: string;
  if (originOf(text) !== undefined) target = text;
  else if (base !== undefined) target = `${base}${text.startsWith('/') ? '' : '/'}${text}`;
  else return { type: 'refused', reason: 'a relative address without a page origin' };
  try {
    const { protocol } = new URL(target);
    if (protocol === 'http:' || protocol === 'https:') return { type: 'open', target };
  } catch {
    // Falls through to the refusal: the browser cannot read it as an address.
  }
  return { type: 'refused', reason: 'not a web address' };
}

/**
 * Reads one address report of the web view: a bridge message of the page shown becomes an effect
 * for the host; any other address is the page shown, whose origin relative paths start from.
 */
export function onNavigation(
  memory: BridgeMemory,
  address: string,
): { memory: BridgeMemory; effect: BridgeEffect } {
  const message = MESSAGE.exec(address);
  if (message === null) {
    const origin = originOf(address) ?? memory.origin;
    const page = pageOf(address);
    const same = origin === memory.origin && page === memory.page;
    return { memory: same ? memory : { origin, page }, effect: NONE };
  }
  // Another page can write the same fragment; only the page shown, which the bridge runs in, speaks.
  if (memory.page === undefined || pageOf(address) !== memory.page) return { memory, effect: NONE };
  const [, type, value] = message;
  const base = memory.origin ?? originOf(address);
  switch (type) {
    case 'open':
      return { memory, effect: openTarget(value, base) };
    case 'height': {
      const height = wholeNumber(value);
      return { memory, effect: height === undefined ? NONE : { type: 'height', height } };
    }
    case 'overlay':
      return { memory, effect: { type: 'overlay', open: wholeNumber(value) === 1 } };
    default:
      return { memory, effect: NONE };
  }
}

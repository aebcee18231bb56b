/*
 * Handles a failed start in two steps: one automatic reload, remembered in the tab's
 * sessionStorage, and then a page built with plain DOM calls for when the reload did not help. A
 * successful start removes the mark, which makes the automatic reload available again.
 */
import type { BootFailure, PlainPageText } from './types';

export type { BootFailure, PlainPageText } from './types';

const RELOADED_KEY = '@VestroII.reloaded_for_missing_code';

function block({ lang, dir, text, reload }: PlainPageText): HTMLElement {
  const section = document.createElement('section');
  section.lang = lang;
  section.dir = dir;
  Object.assign(section.style, { margin: '32px 24px', textAlign: 'center' });
  const message = document.createElement('p');
  message.textContent = text;
  Object.assign(message.style, { fontSize: '17px', lineHeight: '1.5', margin: '0 0 16px' });
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = reload;
  Object.assign(button.style, {
    font: 'inherit',
    fontSize: '16px',
    padding: '10px 20px',
    minHeight: '44px',
    color: '#ffffff',
    background: '#670623',
    border: 'none',
    borderRadius: '4px',
    cursor: 'pointer',
  });
  // Does not consult the mark, so the reader can reload as often as needed.
  button.addEventListener('click', () => window.location.reload());
  section.append(message, button);
  return section;
}

export const bootFailure = {
  reloadOnce() {
    try {
      if (sessionStorage.getItem(RELOADED_KEY) !== null) return false;
      // Written before the reload, since the mark has to be there when the page comes back; if
      // this throws, the catch gives up the reload.
      sessionStorage.setItem(RELOADED_KEY, '1');
    } catch {
      // Without a place to remember the reload, one more could be the start of a loop.
      return false;
    }
    // The call returns before the page is gone, so the caller still receives true.
    window.location.reload();
    return true;
  },
  started() {
    try {
      sessionStorage.removeItem(RELOADED_KEY);
    } catch {
      // Nothing was remembered either.
    }
  },
  showPlainPage(texts) {
    const main = document.createElement('main');
    Object.assign(main.style, { flex: '1', fontFamily: 'system-ui, sans-serif', color: '#212121' });
    main.append(...texts.map(block));
    document.body.style.background = '#ffffff';
    const root = document.getElementById('root');
    if (root) root.replaceChildren(main);
    else document.body.replaceChildren(main);
  },
} satisfies BootFailure;

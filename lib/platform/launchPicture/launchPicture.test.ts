/*
 * Tests the two halves of the launch picture against each other: the store captures and keeps a
 * drawn screen, and the page's real inline script, read from disk, paints it back. They meet
 * through localStorage and the DOM, so a stored form or card mark changed on one side alone fails
 * here. A test keeps the screen, sometimes with altered fields, runs the script and then looks at
 * the overlay element. Storage and screen are set up afresh before each test.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { render } from '@testing-library/react';
import { createElement } from 'react';
import { View } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLaunchPictureStore, LAUNCH_PICTURE_ID, LAUNCH_PICTURE_KEY, launchPictureMarks } from '.';
import type { LaunchPicture } from './types';

/**
 * Fixed values take the place of the build's placeholders, so a picture kept as build-1 matches
 * and the age limit is 60,000 ms.
 */
const SCRIPT = readFileSync(join(import.meta.dirname, '../../../web/launchPicture.js'), 'utf8')
  .replace('__KRV_BUILD__', 'build-1')
  .replace('__KRV_MAX_AGE_MS__', String(60_000));

const pictures = createLaunchPictureStore(window);
const overlay = () => document.getElementById(LAUNCH_PICTURE_ID);
// The page's script, run the way the page runs it: once, at the place it stands.
const paint = () => new Function(SCRIPT)();

/** A main screen with one card, whose headline is text a reader could have influenced. */
function drawScreen() {
  // The headline is escaped, so the DOM holds it as text that merely looks like markup. A script
  // set through `innerHTML` does not run; it and the input are there to be left out of the
  // picture.
  document.body.innerHTML = `<div id="root"><div data-launch-part="screen" class="r-flex-1" dir="rtl">
    <div data-launch-part="card" class="r-card"><div class="r-headline">&lt;img src=x onerror=alert(1)&gt; headline</div></div>
    <input value="typed by the reader"><script>window.ran = true</script>
  </div></div>`;
  const style = document.createElement('style');
  document.head.appendChild(style);
  // One rule for a class on the screen and one for a class nothing uses, to tell needed rules from
  // the rest.
  style.sheet?.insertRule('.r-card{background-color:rgb(1,2,3)}');
  style.sheet?.insertRule('.r-unused{color:red}');
  return style;
}

/**
 * `changes` is spread last, so a case can spoil one field and leave the others valid.
 */
function keepScreen(changes: Partial<LaunchPicture> = {}) {
  const drawn = pictures.capture([{ family: 'Icons', source: 'url("/icons.woff2")' }]);
  if (!drawn) throw new Error('nothing drawn');
  pictures.keep({
    form: 1,
    build: 'build-1',
    language: 'ar',
    direction: 'rtl',
    keptAt: Date.now(),
    ...drawn,
    ...changes,
  });
}

describe('launch picture', () => {
  let style: HTMLStyleElement;
  beforeEach(() => {
    localStorage.clear();
    style = drawScreen();
  });
  afterEach(() => {
    // The style element stands in the head, which redrawing the body does not clear, so it would
    // pile up from test to test.
    style.remove();
    vi.useRealTimers();
  });

  it('paints the kept screen as boxes and text only, hidden from assistive technology', () => {
    keepScreen();
    document.getElementById('root')?.replaceChildren();
    paint();
    const shown = overlay();
    expect(shown?.getAttribute('aria-hidden')).toBe('true');
    expect(shown?.getAttribute('dir')).toBe('rtl');
    // `textContent` gives the decoded characters; together with the count of zero `img` elements
    // below, this shows the headline stayed text.
    expect(shown?.textContent).toContain('<img src=x onerror=alert(1)> headline');
    expect(shown?.querySelectorAll('img, input, script')).toHaveLength(0);
    expect(shown?.querySelector('[data-launch-card]')?.className).toBe('r-card');
    const rules = [...(shown?.querySelector('style')?.sheet?.cssRules ?? [])].map((rule) => rule.cssText);
    expect(rules.some((rule) => rule.includes('.r-card'))).toBe(true);
    expect(rules.some((rule) => rule.includes('.r-unused'))).toBe(false);
  });

  // The cases are functions because the table is built before `beforeEach` has drawn a screen to
  // capture. The age case is 61,000 ms old against a limit of 60,000.
  it.each<[string, () => void]>([
    ['another build', () => keepScreen({ build: 'build-0' })],
    ['older than the limit', () => keepScreen({ keptAt: Date.now() - 61_000 })],
    ['another window size', () => keepScreen({ viewport: { width: 320, height: 568 } })],
    ['unreadable', () => localStorage.setItem(LAUNCH_PICTURE_KEY, '{"form":1,')],
    ['of a form the page does not know', () => keepScreen({ form: 2 as 1 })],
    ['damaged inside', () => keepScreen({ tree: 'not a node' as never })],
  ])('shows nothing and forgets a picture that is %s', (_, store) => {
    store();
    expect(() => paint()).not.toThrow();
    expect(overlay()).toBeNull();
    expect(localStorage.getItem(LAUNCH_PICTURE_KEY)).toBeNull();
  });

  it('refuses taps visibly and gives way when the live screen holds its first card', async () => {
    keepScreen();
    const root = document.getElementById('root') as HTMLElement;
    root.replaceChildren();
    const tapped = vi.fn();
    root.addEventListener('click', tapped);
    paint();
    overlay()?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(overlay()?.classList.contains('launch-picture-busy')).toBe(true);
    expect(tapped).not.toHaveBeenCalled();
    // Test ids are the tests' own: only the card's mark ends the picture.
    root.innerHTML = '<div data-testid="secondary-article-card"></div>';
    // Gives callbacks queued as microtasks, as those of a MutationObserver are, their turn before
    // the check.
    await Promise.resolve();
    expect(overlay()).not.toBeNull();
    // The mark as react-native-web writes it, which the page's script must know.
    render(createElement(View, launchPictureMarks.card), { container: root });
    await Promise.resolve();
    expect(overlay()).toBeNull();
  });

  it('gives way after a while when the live screen never shows a card', () => {
    // Switched on before the picture is kept and painted, so that `keptAt` and the script's timers
    // share one mocked clock.
    vi.useFakeTimers();
    keepScreen();
    paint();
    // Ten seconds is an upper bound for giving way, not the exact delay.
    vi.advanceTimersByTime(10_000);
    expect(overlay()).toBeNull();
  });
});

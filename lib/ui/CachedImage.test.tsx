/*
 * Checks which rendition `CachedImage` picks and where the picture comes from: the cache, the
 * network address or the placeholder. Each test passes its own fake `imageCache`, which makes the
 * requests visible and the answers controllable. The component needs a size before it can choose,
 * so a test reports one through `layOut` or passes `laidOut` or `width`. The expected renditions
 * hold at a pixel ratio of 1, where layout units equal picture pixels.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ImageVariant } from '../articles/article';
import { paint } from '../platform/paint';
import { CachedImage } from './CachedImage';

const variants: ImageVariant[] = [
  { uri: 'http://127.0.0.1/p-240.jpg', width: 240, height: 180 },
  { uri: 'http://127.0.0.1/p-480.jpg', width: 480, height: 360 },
  { uri: 'http://127.0.0.1/p-960.jpg', width: 960, height: 720 },
];

/**
 * React Native for Web keeps the `onLayout` callback on the host element under this name. It is
 * optional because a view without `onLayout` has none, and `layOut` then does nothing.
 */
type LayoutTarget = HTMLElement & {
  __reactLayoutHandler?: (event: { nativeEvent: { layout: object } }) => void;
};

/** Reports a layout to the wrapper the way the platform's resize observer would. */
async function layOut(container: HTMLElement, width: number, height: number) {
  const wrapper = container.firstElementChild as LayoutTarget;
  // The async `act` also lets an already resolved cache answer reach the state, so callers can
  // check the picture straight after awaiting `layOut`.
  await act(async () => {
    wrapper.__reactLayoutHandler?.({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  });
}

/**
 * Null stands for both no `img` element and an `img` without `src`, so an empty area reads as
 * null.
 */
const shownAddress = (container: HTMLElement) => container.querySelector('img')?.getAttribute('src') ?? null;

describe('CachedImage', () => {
  it('asks the cache for the smallest rendition covering its laid-out size and shows the local file', async () => {
    // The last seven characters of the address name the file, such as `240.jpg`, so the local
    // address shows which rendition was asked for.
    const imageCache = { get: vi.fn(async (uri: string) => `blob:local/${uri.slice(-7)}`) };
    const { container } = render(<CachedImage source={variants} imageCache={imageCache} />);
    await layOut(container, 200, 150);
    expect(imageCache.get).toHaveBeenCalledWith('http://127.0.0.1/p-240.jpg');
    expect(shownAddress(container)).toBe('blob:local/240.jpg');
  });

  it('with its laid-out size given, asks the cache at once, and again only for another size', async () => {
    // Holds the tasks meant for after the next paint, so the test decides when that paint has
    // happened.
    const painted: (() => void)[] = [];
    vi.spyOn(paint, 'afterNextPaint').mockImplementation((task) => void painted.push(task));
    const afterPaint = async () => {
      await act(async () => {
        // `splice(0)` empties the list as it hands the tasks over, so none runs twice.
        for (const task of painted.splice(0)) task();
      });
    };
    const imageCache = { get: vi.fn(async (uri: string) => `blob:local/${uri.slice(-7)}`) };
    const { container, rerender } = render(
      <CachedImage source={variants} laidOut={{ width: 300, height: 180 }} imageCache={imageCache} />,
    );
    // Not before the frame that draws the box has been painted.
    expect(imageCache.get).not.toHaveBeenCalled();
    await afterPaint();
    // A box of 300 by 180 is wider than the 240 rendition, so 480 is the smallest that covers it.
    expect(imageCache.get).toHaveBeenCalledWith('http://127.0.0.1/p-480.jpg');
    expect(shownAddress(container)).toBe('blob:local/480.jpg');
    // No layout event is listened to: the size given is the size.
    await layOut(container, 800, 600);
    // The `laidOut` object is new but its numbers are equal; the effect depends on width and
    // height separately, so it does not run again.
    rerender(<CachedImage source={variants} laidOut={{ width: 300, height: 180 }} imageCache={imageCache} />);
    expect(imageCache.get).toHaveBeenCalledTimes(1);
    rerender(<CachedImage source={variants} laidOut={{ width: 800, height: 480 }} imageCache={imageCache} />);
    await afterPaint();
    expect(imageCache.get).toHaveBeenLastCalledWith('http://127.0.0.1/p-960.jpg');
    vi.restoreAllMocks();
  });

  it('shows the placeholder until the cache answers, and an empty area when it has no address', async () => {
    // Replaced with the promise's own `resolve` once `get` is called, which leaves the lookup
    // pending until the test answers it.
    let answer: (address: string | undefined) => void = () => {};
    const imageCache = { get: vi.fn(() => new Promise<string | undefined>((resolve) => (answer = resolve))) };
    const { container } = render(
      <CachedImage source={variants} imageCache={imageCache} defaultSource="/banner.jpg" />,
    );
    await layOut(container, 300, 200);
    expect(shownAddress(container)).toBe('/banner.jpg');
    // An answer without an address still counts as an answer: the shown state is set with no
    // `uri`, which drops the placeholder.
    await act(async () => answer(undefined));
    expect(shownAddress(container)).toBeNull();
  });

  it('asks again on the next layout after the cache had no address', async () => {
    const imageCache = { get: vi.fn(async () => undefined) };
    const { container } = render(<CachedImage source={variants} imageCache={imageCache} />);
    await layOut(container, 300, 200);
    // The same size picks the same rendition, which is normally not asked for twice; the repeat
    // goes through because the first answer found nothing.
    await layOut(container, 300, 200);
    expect(imageCache.get).toHaveBeenCalledTimes(2);
  });

  it('with a width shows the fitting rendition straight from its address, without the cache', () => {
    const imageCache = { get: vi.fn() };
    const { container } = render(
      <CachedImage source={variants} width={400} height={300} imageCache={imageCache} />,
    );
    expect(shownAddress(container)).toBe('http://127.0.0.1/p-480.jpg');
    expect(imageCache.get).not.toHaveBeenCalled();
  });

  it('keeps the placeholder when there is no rendition to choose', async () => {
    const imageCache = { get: vi.fn() };
    const { container } = render(
      <CachedImage source={[]} imageCache={imageCache} defaultSource="/banner.jpg" />,
    );
    await layOut(container, 300, 200);
    // With no variant selected the lookup returns before it reaches the cache, so nothing is shown
    // in the placeholder's stead.
    expect(imageCache.get).not.toHaveBeenCalled();
    expect(shownAddress(container)).toBe('/banner.jpg');
  });

  it('on the first screen shows a picture not cached yet from its address, fetched first, and has the cache keep it once loaded', async () => {
    // With `priority` set and `show` present, `show` is used in place of `get`; its `fromNetwork:
    // true` is what selects the network picture and later leads to `keep`.
    const imageCache = {
      get: vi.fn(),
      show: vi.fn(async (uri: string) => ({ uri, fromNetwork: true })),
      keep: vi.fn(async () => undefined),
    };
    const { container } = render(<CachedImage source={variants} imageCache={imageCache} priority />);
    await layOut(container, 200, 150);
    const picture = container.querySelector('img');
    expect(picture?.getAttribute('src')).toBe('http://127.0.0.1/p-240.jpg');
    expect(picture?.getAttribute('fetchpriority')).toBe('high');
    expect(imageCache.keep).not.toHaveBeenCalled();
    await act(async () => picture?.dispatchEvent(new Event('load')));
    expect(imageCache.keep).toHaveBeenCalledWith('http://127.0.0.1/p-240.jpg');
    expect(imageCache.get).not.toHaveBeenCalled();
  });
});

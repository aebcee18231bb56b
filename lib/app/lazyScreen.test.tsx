import { act, fireEvent, screen } from '@testing-library/react';
import { type ComponentType, useEffect } from 'react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Languages } from '../i18n/languages';
import { network } from '../platform/network';
import { appPage } from '../platform/page';
import { renderWithI18n } from '../test/renderWithI18n';
import { lazyScreen } from './lazyScreen';

vi.mock('../platform/page', async (importOriginal) => {
  const { appPage } = await importOriginal<typeof import('../platform/page')>();
  return { appPage: { ...appPage, reload: vi.fn() } };
});
vi.mock('../platform/errorLog', () => ({ logError: vi.fn() }));

const Contact = () => <Text>Contact details</Text>;
const module = { default: Contact as ComponentType<object> };
const chunkMissing = (): Promise<typeof module> =>
  Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

const settle = () => act(async () => {});

const mounts = { count: 0 };
function Counted() {
  useEffect(() => {
    mounts.count += 1;
  }, []);
  return <Text>Contact details</Text>;
}

beforeEach(() => {
  // React reports every caught error on the console as well.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(appPage.reload).mockClear();
});

describe('a lazily loaded screen', () => {
  it('draws at once, without its fallback, once its code was fetched ahead', async () => {
    const Screen = lazyScreen(() => Promise.resolve(module), <Text>Waiting</Text>);
    Screen.preload();
    await settle();
    renderWithI18n(<Screen />, Languages.EN);
    expect(screen.getByText('Contact details')).toBeTruthy();
    expect(screen.queryByText('Waiting')).toBeNull();
  });

  it('waits for code still being fetched ahead, without fetching it twice, and draws it on arrival', async () => {
    let arrive: (loaded: typeof module) => void = () => {};
    const load = vi.fn(() => new Promise<typeof module>((resolve) => (arrive = resolve)));
    const Screen = lazyScreen(load, <Text>Waiting</Text>);
    Screen.preload();
    renderWithI18n(<Screen />, Languages.EN);
    expect(screen.getByText('Waiting')).toBeTruthy();
    await act(async () => arrive(module));
    expect(screen.getByText('Contact details')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps a screen drawn before the fetch ahead began, rather than drawing it anew when that fetch ends', async () => {
    mounts.count = 0;
    const Screen = lazyScreen(() => Promise.resolve({ default: Counted as ComponentType<object> }));
    const view = renderWithI18n(<Screen />, Languages.EN);
    expect(await screen.findByText('Contact details')).toBeTruthy();
    Screen.preload();
    await settle();
    view.rerender(<Screen />);
    await settle();
    expect(mounts.count).toBe(1);
  });

  it.each([
    [Languages.EN, 'Something went wrong, please try again.', 'Try again'],
    [Languages.AR, 'حدث خطأ ما، يرجى المحاولة مرة أخرى.', 'إعادة المحاولة'],
  ])(
    'shows the failure and a retry control when its code cannot be fetched, then recovers (%s)',
    async (language, text, retry) => {
      const load = vi.fn(chunkMissing);
      const Screen = lazyScreen(load);
      renderWithI18n(<Screen />, language);
      await settle();
      expect(screen.getByText(text)).toBeTruthy();

      load.mockImplementation(() => Promise.resolve(module));
      fireEvent.click(screen.getByRole('button', { name: retry }));
      await settle();
      expect(await screen.findByText('Contact details')).toBeTruthy();
      expect(appPage.reload).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['reloads the page online, where a new build has replaced the code', true, 1],
    ['stays on the failure offline, where a reload would find no page', false, 0],
  ])('when the code is still missing on retry, %s', async (_name, connected, reloads) => {
    vi.spyOn(network, 'getStatus').mockReturnValue({ connected, type: connected ? 'wifi' : 'none' });
    const Screen = lazyScreen(vi.fn(chunkMissing));
    renderWithI18n(<Screen />, Languages.EN);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(appPage.reload).toHaveBeenCalledTimes(reloads);
    if (!connected) expect(screen.getByText('Something went wrong, please try again.')).toBeTruthy();
  });

  it('offers the close control of a modal screen beside the retry', async () => {
    const close = vi.fn();
    const Screen = lazyScreen<{ closeModalScreen: () => void }>(() =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    renderWithI18n(<Screen closeModalScreen={close} />, Languages.EN);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(close).toHaveBeenCalledTimes(1);
  });
});

import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../test/renderApp';
import { BridgedWebView } from './BridgedWebView';

// jsdom runs no frame scripts: the tests write the bridge's messages into a blank frame's
// address from outside, as the injected script would.
const frame = () => screen.getByTitle('رصد الميديا') as HTMLIFrameElement;
// Each message is reported before the next is written, as the page's once-a-second checks do.
const send = async (message: string) => {
  act(() => (frame().contentWindow as Window).location.replace(`about:blank#ve2${message}`));
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
};
const boxHeight = () => (screen.getByTestId('bridged').style.height || undefined) as string | undefined;

async function show(props: Partial<Parameters<typeof BridgedWebView>[0]> = {}) {
  const handlers = { onPopup: vi.fn(), onOverlayStateChanged: vi.fn() };
  await renderWithProviders(
    <BridgedWebView source={{ uri: 'about:blank' }} testID="bridged" {...handlers} {...props} />,
  );
  // The page's own address comes first; messages count only after it.
  await waitFor(() => expect(frame().contentWindow?.location.href).toBe('about:blank'));
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return handlers;
}

describe('BridgedWebView', () => {
  it('keeps the initial height until a height other than 0 comes, then follows the page', async () => {
    await show({ autoExpand: true, initialHeight: 40 });
    expect(boxHeight()).toBe('40px');
    await send('0:height:0');
    expect(boxHeight()).toBe('40px');
    await send('1:height:512');
    await waitFor(() => expect(boxHeight()).toBe('512px'));
    await send('2:height:300px');
    await waitFor(() => expect(boxHeight()).toBe('300px'));
  });

  it('hands opened addresses and overlay changes to its host, and refuses script addresses', async () => {
    const { onPopup, onOverlayStateChanged } = await show();
    await send(`0:open:${encodeURIComponent('javascript:alert(1)')}`);
    await send(`1:open:${encodeURIComponent('https://news.test/a?b=1')}`);
    await send('2:overlay:1');
    await send('3:overlay:0');
    await waitFor(() => expect(onOverlayStateChanged).toHaveBeenCalledTimes(2));
    expect(onPopup.mock.calls).toEqual([['https://news.test/a?b=1']]);
    expect(onOverlayStateChanged.mock.calls).toEqual([[true], [false]]);
    expect(boxHeight()).toBeUndefined();
  });
});

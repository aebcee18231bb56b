/*
 * Plays the part of the page towards the bridged web view and watches what comes out: the height
 * of the box and the calls its host gets. Each test first calls show, which renders the view and
 * posts the page's address, and then sends messages numbered upwards from 0.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../test/renderApp';
import { BridgedWebView } from './BridgedWebView';
import { monitoringSettings } from './monitoringSettings';

// jsdom runs no frame scripts: the tests post the bridge's texts as the blank frame's window, from
// the monitoring origin, as the bridge in the page would.
const frame = () => screen.getByTitle('رصد الميديا') as HTMLIFrameElement;
const post = (data: string) =>
  act(() => {
    window.dispatchEvent(
      new MessageEvent('message', {
        data,
        origin: monitoringSettings.pageOrigin,
        source: frame().contentWindow,
      }),
    );
  });
/**
 * A message is the prefix, a number, a kind and a value, such as ve21:height:512.
 */
const send = (message: string) => post(`ve2${message}`);
const boxHeight = () => (screen.getByTestId('bridged').style.height || undefined) as string | undefined;

async function show(props: Partial<Parameters<typeof BridgedWebView>[0]> = {}) {
  const handlers = { onPopup: vi.fn(), onOverlayStateChanged: vi.fn() };
  await renderWithProviders(
    <BridgedWebView source={{ uri: 'about:blank' }} testID="bridged" {...handlers} {...props} />,
  );
  // The page's own address comes first; messages count only after it.
  await waitFor(() => expect(frame().contentWindow).not.toBeNull());
  await post(`${monitoringSettings.pageOrigin}/krv?displayLang=ar`);
  return handlers;
}

describe('BridgedWebView', () => {
  it('keeps the initial height until a height other than 0 comes, then follows the page', async () => {
    await show({ autoExpand: true, initialHeight: 40 });
    expect(boxHeight()).toBe('40px');
    // A reported 0 does not count as growth, so initialHeight still holds.
    await send('0:height:0');
    expect(boxHeight()).toBe('40px');
    await send('1:height:512');
    await waitFor(() => expect(boxHeight()).toBe('512px'));
    // A value with its unit is read as well, and the box shrinks from 512 to 300 as readily as it
    // grew.
    await send('2:height:300px');
    await waitFor(() => expect(boxHeight()).toBe('300px'));
  });

  it('hands opened addresses and overlay changes to its host, and refuses script addresses', async () => {
    const { onPopup, onOverlayStateChanged } = await show();
    // This one must leave no trace in onPopup, so three open messages give two calls.
    await send(`0:open:${encodeURIComponent('javascript:alert(1)')}`);
    await send(`1:open:${encodeURIComponent('https://news.test/a?b=1')}`);
    // A bare path is completed with the page's origin before the host gets it.
    await send(`2:open:${encodeURIComponent('/krv/event/3')}`);
    await send('3:overlay:1');
    await send('4:overlay:0');
    // The second overlay call comes from the last message sent, so the earlier ones have been
    // handled by then.
    await waitFor(() => expect(onOverlayStateChanged).toHaveBeenCalledTimes(2));
    expect(onPopup.mock.calls).toEqual([
      ['https://news.test/a?b=1'],
      [`${monitoringSettings.pageOrigin}/krv/event/3`],
    ]);
    expect(onOverlayStateChanged.mock.calls).toEqual([[true], [false]]);
    // Without autoExpand the view sets no height on the box.
    expect(boxHeight()).toBeUndefined();
  });
});

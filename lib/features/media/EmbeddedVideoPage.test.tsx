/*
 * Checks that the video page turns address changes of its web view into start and stop reports.
 * The web view is replaced by a stub that keeps its props, and the test plays the page's part by
 * calling `onAddressChange` itself.
 */
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { WebViewProps } from '../../platform/webView';
import { renderWithI18n } from '../../test/renderWithI18n';
import { EmbeddedVideoPage } from './EmbeddedVideoPage';

/**
 * The mock factory is hoisted above the imports, but its component touches this object only while
 * rendering, when it already exists.
 */
const shown: { props?: WebViewProps } = {};
vi.mock('../../platform/webView', () => ({
  WebView: (props: WebViewProps) => {
    shown.props = props;
    return null;
  },
}));

describe('embedded video page', () => {
  it('reports a start when the page signals playing and a stop when it leaves that state', () => {
    const onPlaybackStarted = vi.fn();
    const onPlaybackStopped = vi.fn();
    renderWithI18n(
      <EmbeddedVideoPage
        videoId="abc"
        autoPlay
        onPlaybackStarted={onPlaybackStarted}
        onPlaybackStopped={onPlaybackStopped}
      />,
    );
    expect(shown.props && 'html' in shown.props.source && shown.props.source.html).toContain(
      '"videoId":"abc"',
    );

    // Running totals as [starts, stops].
    const calls = () => [onPlaybackStarted.mock.calls.length, onPlaybackStopped.mock.calls.length];
    // A stop counts only after a start, so the first '#stopped' changes nothing, and '#ready'
    // after a stop adds no second one.
    const steps: [string, number[]][] = [
      ['about:srcdoc', [0, 0]],
      ['about:srcdoc#ready', [0, 0]],
      ['about:srcdoc#stopped', [0, 0]],
      ['about:srcdoc#playing', [1, 0]],
      ['about:srcdoc#stopped', [1, 1]],
      ['about:srcdoc#ready', [1, 1]],
      ['about:srcdoc#playing', [2, 1]],
    ];
    for (const [address, expected] of steps) {
      act(() => shown.props?.onAddressChange?.(address));
      expect(calls()).toEqual(expected);
    }
  });
});

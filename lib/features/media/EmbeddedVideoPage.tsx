/*
 * Builds the HTML of a page around the outside site's player, shows it in a WebView and turns the
 * page's address changes into started and stopped reports. The HTML is made anew when the video or
 * the autoplay flag changes. The reports rest on one remembered playing state, so the host hears
 * of a change between playing and not playing, not of each signal.
 */
import { useCallback, useMemo, useRef } from 'react';
import { Platform } from 'react-native';
import { embeddedVideoPageHtml } from '../../../protocol/embeddedVideoPage';
import { useI18n } from '../../i18n/I18nContext';
import { videoSiteSettings } from '../../media/videoSite';
import { WebView } from '../../platform/webView';

export type EmbeddedVideoPageProps = {
  videoId: string;
  autoPlay: boolean;
  onPlaybackStarted?: () => void;
  onPlaybackStopped?: () => void;
};

const fill = { width: '100%', height: '100%', background: '#000' } as const;

/** A video of the outside site, played by that site's player API in a page of our own. */
export function EmbeddedVideoPage({
  videoId,
  autoPlay,
  onPlaybackStarted,
  onPlaybackStopped,
}: EmbeddedVideoPageProps) {
  const { i18n } = useI18n();
  const source = useMemo(
    () => ({
      html: embeddedVideoPageHtml({
        videoId,
        autoPlay,
        android: Platform.OS === 'android',
        playerApiUrl: videoSiteSettings.playerApiUrl,
      }),
    }),
    [videoId, autoPlay],
  );
  const playing = useRef(false);
  // Renewed at every render, so onAddressChange can keep one identity and still call the newest
  // callbacks.
  const callbacks = useRef({ onPlaybackStarted, onPlaybackStopped });
  callbacks.current = { onPlaybackStarted, onPlaybackStopped };

  // The page signals through its address fragment: "#ready", "#playing", "#stopped".
  const onAddressChange = useCallback((address: string) => {
    const now = address.includes('playing');
    const was = playing.current;
    playing.current = now;
    // The signals #ready, #playing, #playing, #stopped give one start and one stop; a #stopped
    // before any #playing gives nothing.
    if (was && !now) callbacks.current.onPlaybackStopped?.();
    else if (!was && now) callbacks.current.onPlaybackStarted?.();
  }, []);

  return (
    <WebView
      source={source}
      title={i18n.t('streaming.video')}
      style={fill}
      onAddressChange={onAddressChange}
      testID="embedded-video-page"
    />
  );
}

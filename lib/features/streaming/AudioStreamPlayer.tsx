/*
 * Plays a radio stream through a hidden-controls media player and draws its own picture and
 * button. One reducer holds the status: taps, the media player's load, error and pause reports,
 * and the system's media controls send events to it. The status then flows back out to the icon,
 * the button's label, the media player's paused flag and the media session, so these can't
 * disagree.
 */
import { useCallback, useReducer } from 'react';
import { ActivityIndicator, Image, Pressable, type StyleProp, View, type ViewStyle } from 'react-native';
import { useI18n } from '../../i18n/I18nContext';
import {
  type AudioEvent,
  INITIAL_AUDIO_STATUS,
  isPausedStatus,
  nextAudioStatus,
} from '../../media/audioStatus';
import { MediaPlayerView } from '../../platform/mediaPlayer';
import type { MediaSession } from '../../platform/mediaSession/types';
import { IconSet } from '../../ui/IconSet';
import { useLiveMediaSession } from './useLiveMediaSession';

export type AudioStreamPlayerProps = {
  /**
   * May be absent; the media player is then given an empty text instead.
   */
  source: { uri?: string };
  // Names the stream's picture for screen readers.
  name?: string;
  /**
   * The picture's address, used both on screen and for the media session. Without one an empty box
   * of the same size is drawn, so the button keeps its place.
   */
  media: { uri?: string };
  style?: StyleProp<ViewStyle>;
  // The lock screen's and headset's controls; the page's by default.
  session?: MediaSession;
};

/**
 * The pressable control has the bar's full 150 by 50, so a press anywhere on the grey bar counts,
 * not just on the icon.
 */
const styles = {
  column: { alignItems: 'center', justifyContent: 'center' },
  picture: { width: 280, height: 280 },
  bar: {
    width: 150,
    height: 50,
    borderRadius: 10,
    backgroundColor: '#d3d3d3',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 10,
  },
  control: { width: 150, height: 50, alignItems: 'center', justifyContent: 'center' },
} as const;

/** The radio player: the stream's picture over one control that shows loading, playing or paused. */
export function AudioStreamPlayer({ source, media, name, style, session }: AudioStreamPlayerProps) {
  const { i18n } = useI18n();
  const [status, send] = useReducer(nextAudioStatus, INITIAL_AUDIO_STATUS);
  // A tap carries no wish to play or stop: the reducer decides from the current status what it
  // means.
  const togglePlay = useCallback(() => send('tap' satisfies AudioEvent), []);
  const onLoad = useCallback(() => send('load'), []);
  const onError = useCallback(() => send('error'), []);
  // Playback can also pause without a tap here; reporting it keeps the icon and label in step with
  // the sound.
  const onPause = useCallback(() => send('pause'), []);
  // Receives the status to show and the same send function, so a press on the lock screen takes
  // the same path as a tap.
  useLiveMediaSession({ name, kind: 'audio', picture: media.uri, status, send, session });

  // Any status other than PAUSED or PLAYING shows the spinner. The button's label tests PAUSED
  // alone, so while the spinner turns it is still announced as stop.
  const icon =
    status === 'PAUSED' ? (
      <View testID="audio-play-icon">{IconSet.play({ fontSize: 50, color: '#000' })}</View>
    ) : status === 'PLAYING' ? (
      <View testID="audio-stop-icon" style={{ marginTop: 5 }}>
        {IconSet.stop({ fontSize: 40, color: '#000' })}
      </View>
    ) : (
      <ActivityIndicator size="large" testID="audio-spinner" />
    );

  return (
    <View style={[styles.column, style]}>
      {typeof media.uri === 'string' && media.uri !== '' ? (
        <Image source={{ uri: media.uri }} style={styles.picture} accessibilityLabel={name} />
      ) : (
        <View style={styles.picture} />
      )}
      <View style={styles.bar}>
        <Pressable
          onPress={togglePlay}
          accessibilityRole="button"
          aria-label={i18n.t(status === 'PAUSED' ? 'streaming.play' : 'streaming.stop')}
          style={styles.control}
          testID="audio-control"
        >
          {icon}
        </Pressable>
      </View>
      <MediaPlayerView
        uri={typeof source.uri === 'string' ? source.uri : ''}
        kind="audio"
        paused={isPausedStatus(status)}
        controls={false}
        title={i18n.t('streaming.radios')}
        onLoad={onLoad}
        onError={onError}
        onPause={onPause}
        testID="audio-player"
      />
    </View>
  );
}

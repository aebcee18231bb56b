/*
 * Shows one live stream in a modal, choosing by its type: "audio" gets a bar, a collapsing header
 * and the radio player, anything else is treated as video over the whole screen. The modal entry
 * turns the place's stored stream into a plain object and hands it to the screen. Video playback
 * keeps its status in its own small component, while the radio player keeps its own, so just one
 * of the two is tied to the media session at a time.
 */
import { Map as ImmutableMap } from 'immutable';
import { useCallback, useEffect, useMemo, useReducer } from 'react';
import { StyleSheet, View } from 'react-native';
import { useI18n } from '../../i18n/I18nContext';
import { INITIAL_AUDIO_STATUS, isPausedStatus, nextAudioStatus } from '../../media/audioStatus';
import type { Stream } from '../../media/stream';
import type { ModalScreenProps } from '../../navigation/screenTypes';
import { fullscreen } from '../../platform/fullscreen';
import { orientation } from '../../platform/orientation';
import { AppBar } from '../../ui/AppBar';
import { CollapsingHeaderFrame } from '../../ui/CollapsingHeaderFrame';
import { HiddenHeading } from '../../ui/HiddenHeading';
import { IconButton } from '../../ui/IconButton';
import { IconSet } from '../../ui/IconSet';
import { Palette } from '../../ui/Palette';
import { isPlainRecord } from '../../util/valueChecks';
import { VideoPlayer } from '../media/VideoPlayer';
import { AudioStreamPlayer } from './AudioStreamPlayer';
import { useLiveMediaSession } from './useLiveMediaSession';

export type StreamPlayerScreenProps = { stream: Stream; onClose: () => void };

/** One live stream: a radio player under its bar, or a video over the whole screen. */
export function StreamPlayerScreen({ stream, onClose }: StreamPlayerScreenProps) {
  const { i18n } = useI18n();
  const audio = stream.type === 'audio';
  // Opening a video frees the orientation and enters fullscreen; the cleanup undoes both when the
  // screen closes or the stream turns into a radio one. Radio returns early, so it neither changes
  // these settings nor resets them on leaving.
  useEffect(() => {
    if (audio) return;
    orientation.unlock();
    fullscreen.enter();
    return () => {
      orientation.lockPortrait();
      fullscreen.exit();
    };
  }, [audio]);

  // Shared by both layouts. The key is there because the radio layout passes the button inside an
  // array, where React asks for one.
  const close = (
    <IconButton
      key="close"
      onPress={onClose}
      label={i18n.t('close')}
      icon={IconSet.close({ fontSize: 24, color: Palette.contrastText })}
    />
  );
  // Keeps the same object between renders while the address is unchanged, so the players don't
  // receive a new source prop each time.
  const source = useMemo(() => ({ uri: stream.src }), [stream.src]);

  if (!audio) {
    return (
      <View style={styles.screen} testID="stream-player-screen">
        {/* The video fills the screen without a bar: its heading is for screen readers alone. */}
        <HiddenHeading text={stream.name || i18n.t('streaming.video')} />
        <LiveVideo stream={stream} source={source} onClose={onClose} />
        {/* The browser has no back button on every device: a close control like the overlay's. */}
        <View style={styles.corner}>{close}</View>
      </View>
    );
  }
  // The spacer takes the height the frame reports as its content offset, so the player starts
  // below the header rather than under it.
  return (
    <View style={styles.screen} testID="stream-player-screen">
      <CollapsingHeaderFrame header={<AppBar title={stream.name ?? ''} startOfLineIcons={[close]} />}>
        {(frame) => (
          <View style={[styles.content, frame.style]}>
            <View style={{ height: frame.contentOffset }} />
            <AudioStreamPlayer
              source={source}
              media={{ uri: stream.media }}
              name={stream.name}
              style={styles.audio}
            />
          </View>
        )}
      </CollapsingHeaderFrame>
    </View>
  );
}

/** The TV stream in the platform's player, whose play and pause the lock screen's controls share. */
function LiveVideo({
  stream,
  source,
  onClose,
}: {
  stream: Stream;
  source: { uri?: string };
  onClose: () => void;
}) {
  // This lives apart from the screen because hooks can't be called conditionally: in the screen
  // itself, the video's session hook would run for radio streams too.
  const [status, send] = useReducer(nextAudioStatus, INITIAL_AUDIO_STATUS);
  // The video player's "playing" report is sent as the reducer's load event, which lets video
  // reuse the radio's status rules unchanged.
  const onPlaying = useCallback(() => send('load'), []);
  const onPaused = useCallback(() => send('pause'), []);
  // No session is passed, so the hook's default one is used.
  useLiveMediaSession({ name: stream.name, kind: 'video', picture: stream.media, status, send });
  return (
    <VideoPlayer
      source={source}
      autoPlay
      paused={isPausedStatus(status)}
      onPlaying={onPlaying}
      onPaused={onPaused}
      onClose={onClose}
      style={styles.video}
    />
  );
}

/**
 * Defined below the components that use it, which works because they read it when rendering, after
 * the module has finished loading.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.secondaryLight },
  video: { flex: 1 },
  corner: { position: 'absolute', left: 15, top: 45 },
  content: { flex: 1 },
  audio: { flex: 1, marginVertical: 20 },
});

/** The modal host's entry: the place's stream record as a plain one. */
export function StreamPlayerModalScreen({
  place,
  closeModalScreen,
}: ModalScreenProps<'streaming_media_video'>) {
  // An Immutable map is converted deeply with toJS, and a plain record passes through as it is.
  // Anything else becomes an empty stream, which has no type and so opens the video layout without
  // an address.
  const stream = useMemo(() => {
    const value: unknown = place.get('stream');
    const plain = ImmutableMap.isMap(value) ? value.toJS() : value;
    return isPlainRecord(plain) ? (plain as Stream) : {};
  }, [place]);
  // The close function is optional for a modal; without one the button still shows but does
  // nothing.
  const close = closeModalScreen ?? (() => {});
  return <StreamPlayerScreen stream={stream} onClose={close} />;
}

export default StreamPlayerModalScreen;

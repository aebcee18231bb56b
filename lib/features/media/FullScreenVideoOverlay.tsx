import type { MapOf } from 'immutable';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { useI18n } from '../../i18n/I18n';
import { useWindowSize } from '../../platform/display/useWindowSize';
import { orientation } from '../../platform/orientation';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { removeFullScreenVideo, type VideoCoords } from '../../state/videoActions';
import type { VideoState } from '../../state/videoReducer';
import { selectVideo } from '../../state/videoSelectors';
import { CloseButton } from '../../ui/CloseButton';
import { useEscape } from '../../ui/useEscape';
import { VideoPlayer } from './VideoPlayer';

export type FullScreenVideoOverlayViewProps = {
  video: VideoState | undefined;
  removeFullScreenVideo: () => void;
};

const FILL = { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 } as const;

const rectOf = (coords: MapOf<VideoCoords> | undefined): VideoCoords | undefined => {
  const rect = coords?.toJS();
  return rect?.height ? rect : undefined;
};

/**
 * The article's video over every screen: at the rectangle it started from, else, and once the
 * window has changed size, over the whole window.
 */
function OverlayView({ video, removeFullScreenVideo: remove }: FullScreenVideoOverlayViewProps) {
  const source = video?.get('source');
  const { i18n } = useI18n();
  const windowSize = useWindowSize();
  // Only a new source moves the box: the rectangle is taken when the source is, in the window of then.
  // biome-ignore lint/correctness/useExhaustiveDependencies: coords alone must not redraw
  const start = useMemo(() => ({ rect: rectOf(video?.get('coords')), windowSize }), [source]);
  // A zoom or a turned phone lays the article out anew: the rectangle no longer marks the album, and
  // may reach past the window with the close control.
  const rect = start.windowSize === windowSize ? start.rect : undefined;
  const uri = source?.get('uri');
  const playerSource = useMemo(() => ({ uri: typeof uri === 'string' ? uri : undefined }), [uri]);
  // The window rectangle is turned into one inside this layer, which may not start at the window's corner.
  const [origin, setOrigin] = useState({ x: 0, y: 0 });
  const layer = useRef<View>(null);
  const onLayout = useCallback((_event: LayoutChangeEvent) => {
    layer.current?.measureInWindow((x, y) => setOrigin((o) => (o.x === x && o.y === y ? o : { x, y })));
  }, []);

  useEscape(remove, source !== undefined);
  useEffect(() => {
    if (source === undefined) orientation.lockPortrait();
    else orientation.unlock();
  }, [source]);

  if (source === undefined) return null;
  const box = rect
    ? { left: rect.left - origin.x, top: rect.top - origin.y, width: rect.width, height: rect.height }
    : FILL;
  return (
    <View ref={layer} style={styles.layer} pointerEvents="box-none" onLayout={onLayout}>
      {/* A region of its own: it stands beside the screens' landmarks, not inside one. */}
      <View
        style={[styles.box, box]}
        role="region"
        aria-label={i18n.t('streaming.video')}
        testID="full-screen-video"
      >
        <VideoPlayer
          key={playerSource.uri}
          source={playerSource}
          autoPlay
          style={styles.player}
          onPlaybackStopped={remove}
        />
        <CloseButton onPress={remove} style={styles.close} />
      </View>
    </View>
  );
}

export const FullScreenVideoOverlayView = memo(
  OverlayView,
  (before, after) =>
    before.video?.get('source') === after.video?.get('source') &&
    before.removeFullScreenVideo === after.removeFullScreenVideo,
);

/** Kept by the application container above all screens. */
export function FullScreenVideoOverlay() {
  const dispatch = useAppDispatch();
  const video = useAppSelector(selectVideo);
  const remove = useCallback(() => dispatch(removeFullScreenVideo()), [dispatch]);
  return <FullScreenVideoOverlayView video={video} removeFullScreenVideo={remove} />;
}

const styles = StyleSheet.create({
  layer: FILL,
  box: { position: 'absolute', backgroundColor: '#000' },
  player: { flex: 1 },
  // Placed from the box's left in both languages, clear of the player's own controls.
  // A touch target of 44 units each way.
  close: {
    position: 'absolute',
    left: 15,
    top: 45,
    backgroundColor: 'transparent',
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

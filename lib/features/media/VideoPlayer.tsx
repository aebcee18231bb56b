import { type StyleProp, View, type ViewStyle } from 'react-native';
import { useI18n } from '../../i18n/I18nContext';
import { videoIdOf } from '../../media/videoAddress';
import { MediaPlayerView } from '../../platform/mediaPlayer';
import { EmbeddedVideoPage } from './EmbeddedVideoPage';

export type VideoPlayerProps = {
  source: { uri?: string };
  style?: StyleProp<ViewStyle>;
  autoPlay: boolean;
  // The browser's player has no back control of its own; the screens around it offer the close.
  onClose?: () => void;
  // Reported by the outside site's player only.
  onPlaybackStarted?: () => void;
  onPlaybackStopped?: () => void;
  // The platform's player only: held paused while true (by default while `autoPlay` is false),
  // and its playing and pausing, by its own controls too.
  paused?: boolean;
  onPlaying?: () => void;
  onPaused?: () => void;
};

/** The one player of every video: the outside site's through its page, any other in the platform's. */
export function VideoPlayer({
  source,
  style,
  autoPlay,
  onPlaybackStarted,
  onPlaybackStopped,
  paused,
  onPlaying,
  onPaused,
}: VideoPlayerProps) {
  const { i18n } = useI18n();
  const uri = typeof source?.uri === 'string' ? source.uri : '';
  const videoId = videoIdOf(uri);
  return (
    <View style={style}>
      {videoId !== undefined ? (
        <EmbeddedVideoPage
          videoId={videoId}
          autoPlay={autoPlay}
          onPlaybackStarted={onPlaybackStarted}
          onPlaybackStopped={onPlaybackStopped}
        />
      ) : (
        <MediaPlayerView
          key={uri}
          uri={uri}
          kind="video"
          paused={paused ?? !autoPlay}
          controls
          title={i18n.t('streaming.video')}
          onLoad={onPlaying}
          onPause={onPaused}
          testID="video-player"
        />
      )}
    </View>
  );
}

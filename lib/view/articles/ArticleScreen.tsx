import { lazy, type ReactNode, Suspense, useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Article } from '../../articles/article';
import { useI18n } from '../../i18n/I18nContext';
import type { LanguageCode } from '../../i18n/languages';
import { articleMedia, videosFirst } from '../../media/album';
import { AppBar } from '../components/AppBar';
import { CloseButton } from '../components/CloseButton';
import { CollapsingHeaderFrame } from '../components/CollapsingHeaderFrame';
import { Palette } from '../components/Palette';
import { useDialog } from '../components/useDialog';
import { ArticleBody, type PlayFullScreenVideo } from './ArticleBody';

// Fetched when the reader first opens an album, not with the application.
const MediaViewer = lazy(() => import('../media/MediaViewer'));

export type ArticleScreenProps = {
  /** Absent while the article is loading or when its request failed. */
  article?: Article;
  error?: unknown;
  accessGroup?: string;
  onClose?: () => void;
  /** Asks for the article again after its request failed. */
  onRetry?: () => void;
  playFullScreenVideo?: PlayFullScreenVideo;
};

/** The screen's own layers and what it learnt about the article's extras. */
export type ArticleScreenState = {
  lightbox: boolean;
  popup?: { uri: string };
  tts_available: boolean;
  pdf_path?: string;
};

const INITIAL_STATE: ArticleScreenState = { lightbox: false, tts_available: false };

/** The controls at the end of the app bar, in their order: read aloud or open the report, share, bookmark. */
function endOfLineControls(_article: Article | undefined, _state: ArticleScreenState): ReactNode[] {
  // Read-aloud (while no report), the report's open control (once downloaded), the share control
  // with `articleShareLink` and the bookmark control (both once the article is there) join here.
  return [];
}

/** One article in the modal screen: its bar with the close control over the body. */
export function ArticleScreen({
  article,
  error,
  accessGroup,
  onClose,
  onRetry,
  playFullScreenVideo,
}: ArticleScreenProps) {
  const { i18n } = useI18n();
  const code: LanguageCode = i18n.t('direction') === 'rtl' ? 'ar' : 'en';
  const [state, setState] = useState<ArticleScreenState>(INITIAL_STATE);

  const showLightbox = useCallback(() => setState((s) => (s.lightbox ? s : { ...s, lightbox: true })), []);
  const showPopup = useCallback((uri: string) => setState((s) => ({ ...s, popup: { uri } })), []);
  const hideLightbox = useCallback(() => setState((s) => (s.lightbox ? { ...s, lightbox: false } : s)), []);
  // Closing the web page layer (hidePopup) arrives with that layer.
  const viewerMedia = useMemo(() => videosFirst(articleMedia(article)), [article]);
  // The viewer is a dialog over the article (it closes on Escape by itself); being modal, it
  // keeps assistive technology inside it without the article's views being changed.
  const viewerLayer = useRef<View>(null);
  const nothingBehind = useRef(null);
  useDialog({ dialog: viewerLayer, behind: nothingBehind, active: state.lightbox });

  const header = (
    <AppBar
      title=""
      startOfLineIcons={[<CloseButton key="close" onPress={onClose} />]}
      endOfLineIcons={endOfLineControls(article, state)}
    />
  );

  return (
    <View style={{ flex: 1, backgroundColor: Palette.contrastText }} testID="article-screen">
      <CollapsingHeaderFrame header={header}>
        {(frame) => (
          // An article with a report shows the report's view here instead, once that view exists.
          <ArticleBody
            article={article}
            error={error}
            language={code}
            accessGroup={accessGroup}
            playFullScreenVideo={playFullScreenVideo}
            onShowLightbox={showLightbox}
            onShowPopup={showPopup}
            onRetry={onRetry}
            contentOffset={frame.contentOffset}
            onScroll={frame.onScroll}
            style={frame.style}
          />
        )}
      </CollapsingHeaderFrame>
      {state.lightbox ? (
        <View ref={viewerLayer} style={styles.layer}>
          <Suspense fallback={null}>
            <MediaViewer media={viewerMedia} onClose={hideLightbox} style={styles.fill} />
          </Suspense>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  fill: { flex: 1 },
});

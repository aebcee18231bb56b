import { type ReactNode, useCallback, useState } from 'react';
import { View } from 'react-native';
import type { Article } from '../../articles/article';
import { useI18n } from '../../i18n/I18nContext';
import type { LanguageCode } from '../../i18n/languages';
import { AppBar } from '../components/AppBar';
import { CloseButton } from '../components/CloseButton';
import { CollapsingHeaderFrame } from '../components/CollapsingHeaderFrame';
import { Palette } from '../components/Palette';
import { ArticleBody, type PlayFullScreenVideo } from './ArticleBody';

export type ArticleScreenProps = {
  /** Absent while the article is loading or when its request failed. */
  article?: Article;
  /**
   * Passed on to the body untouched, so its shape is not checked here.
   */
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
  /**
   * Set at most once per showing, after the report has downloaded; until then the bar has no
   * control to open it.
   */
  pdf_path?: string;
};

/**
 * Speech counts as unavailable until the check answers, so the read-aloud button can appear late
 * but is not shown on a guess.
 */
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
  // Closing the media viewer (hideLightbox) and the web page layer (hidePopup) arrive with those layers.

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
    </View>
  );
}

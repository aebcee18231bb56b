import { lazy, type ReactNode, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Article, MediaItem } from '../../articles/article';
import { articleShareLink } from '../../articles/shareLink';
import { useI18n } from '../../i18n/I18nContext';
import type { LanguageCode } from '../../i18n/languages';
import { articleMedia, videosFirst } from '../../media/album';
import { isTTSSupportAvailable } from '../../media/speechLanguage';
import { paint } from '../../platform/paint';
import { AppBar } from '../../ui/AppBar';
import { CloseButton } from '../../ui/CloseButton';
import { CollapsingHeaderFrame } from '../../ui/CollapsingHeaderFrame';
import { Palette } from '../../ui/Palette';
import { useDialog } from '../../ui/useDialog';
import { isPlainRecord } from '../../util/valueChecks';
import { BookmarkButton } from '../bookmarks/BookmarkButton';
import { WebScreen } from '../monitoring/WebScreen';
import { PdfScreen } from '../reports/PdfScreen';
import { ArticleBody, type PlayFullScreenVideo } from './ArticleBody';
import { ReadAloudButton } from './ReadAloudButton';
import { ShareButton } from './ShareButton';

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

const BAR_ICON = { color: Palette.contrastText, fontSize: 26 };

/** The article's PDF report, when it has one. */
const reportOf = (article: Article | undefined): MediaItem | undefined =>
  Array.isArray(article?.media)
    ? article.media.find((item): item is MediaItem => isPlainRecord(item) && item.type === 'pdf')
    : undefined;

/** The headline, then every paragraph: what is read aloud. */
function textToRead(article: Article | undefined): string[] {
  if (article === undefined) return [];
  const body = Array.isArray(article.body)
    ? article.body.filter((p): p is string => typeof p === 'string')
    : [];
  return [typeof article.headline === 'string' ? article.headline : '', ...body];
}

/** The controls at the end of the app bar, in their order: read aloud or open the report, share, bookmark. */
function endOfLineControls(
  article: Article | undefined,
  state: ArticleScreenState,
  code: LanguageCode,
): ReactNode[] {
  const controls: ReactNode[] = [];
  const title = typeof article?.headline === 'string' ? article.headline : '';
  if (state.tts_available && reportOf(article) === undefined)
    controls.push(<ReadAloudButton key="read-aloud" text={textToRead(article)} iconStyle={BAR_ICON} />);
  else if (state.pdf_path !== undefined)
    controls.push(
      <ShareButton
        key="open"
        icon="report"
        title={title}
        path={state.pdf_path}
        type="application/pdf"
        iconStyle={BAR_ICON}
      />,
    );
  if (article !== undefined && article.id !== undefined)
    controls.push(
      <ShareButton key="share" title={title} url={articleShareLink(code, article.id)} iconStyle={BAR_ICON} />,
    );
  if (article !== undefined)
    controls.push(<BookmarkButton key="bookmark" article={article} iconStyle={BAR_ICON} />);
  return controls;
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
  const hidePopup = useCallback(() => setState(({ popup: _closed, ...s }) => s), []);
  const content = useRef<View>(null);
  const onReportDownloaded = useCallback((error: unknown, path?: string) => {
    if (error || path === undefined) return;
    setState((s) => (s.pdf_path === undefined ? { ...s, pdf_path: path } : s));
  }, []);
  const report = reportOf(article);

  // Asked once per showing; the answer for Arabic waits for the engine's voices.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the first showing asks
  useEffect(() => {
    let left = false;
    // Once the first frame is drawn: asking the engine for its voices takes a while.
    paint.afterNextPaint(() => {
      if (left) return;
      isTTSSupportAvailable(code, (available) => {
        if (!left) setState((s) => (s.tts_available === available ? s : { ...s, tts_available: available }));
      });
    });
    return () => {
      left = true;
    };
  }, []);
  const hideLightbox = useCallback(() => setState((s) => (s.lightbox ? { ...s, lightbox: false } : s)), []);
  const viewerMedia = useMemo(() => videosFirst(articleMedia(article)), [article]);
  // The viewer is a dialog over the article (it closes on Escape by itself).
  const viewerLayer = useRef<View>(null);
  useDialog({ dialog: viewerLayer, behind: content, active: state.lightbox });

  const header = (
    <AppBar
      title=""
      startOfLineIcons={[<CloseButton key="close" onPress={onClose} />]}
      endOfLineIcons={endOfLineControls(article, state, code)}
    />
  );

  return (
    <View style={{ flex: 1, backgroundColor: Palette.contrastText }} testID="article-screen">
      <View ref={content} style={{ flex: 1 }}>
        <CollapsingHeaderFrame header={header}>
          {(frame) =>
            report !== undefined ? (
              <PdfScreen
                pdf={report}
                noToolbar
                onDownloadComplete={onReportDownloaded}
                contentOffset={frame.contentOffset}
                onScroll={frame.onScroll}
                style={frame.style}
                label={typeof article?.headline === 'string' ? article.headline : undefined}
              />
            ) : (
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
            )
          }
        </CollapsingHeaderFrame>
      </View>
      {state.lightbox ? (
        <View ref={viewerLayer} style={styles.layer}>
          <Suspense fallback={null}>
            <MediaViewer media={viewerMedia} onClose={hideLightbox} style={styles.fill} />
          </Suspense>
        </View>
      ) : null}
      {state.popup ? (
        <WebScreen source={state.popup} onClose={hidePopup} style={styles.layer} behind={content} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  fill: { flex: 1 },
});

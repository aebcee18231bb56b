import { useCallback, useMemo, useRef } from 'react';
import { ScrollView, type StyleProp, View, type ViewStyle } from 'react-native';
import type { Article, MediaItem } from '../../articles/article';
import { TopicHeadline } from '../../cards/TopicHeadline';
import { fullDateParts } from '../../i18n/dates';
import { useI18n } from '../../i18n/I18nContext';
import type { LanguageCode } from '../../i18n/languages';
import { mirrorStyleSet } from '../../i18n/mirrorStyle';
import { articleMedia } from '../../media/album';
import { VipAccess } from '../../state/access';
import { Palette } from '../../ui/Palette';
import { PleaseWait } from '../../ui/PleaseWait';
import { DateText } from '../../ui/RelativeDate';
import { RetryControl } from '../../ui/RetryControl';
import { ScaledText } from '../../ui/ScaledText';
import type { ScrollHandler } from '../../ui/ScrollFrame';
import { useFirstFrameDrawn } from '../../ui/useFirstFrameDrawn';
import { isPlainRecord } from '../../util/valueChecks';
import { ArticleAlbum, type MeasurableView } from '../media/ArticleAlbum';
import { MediaMonitoringView } from '../monitoring/MediaMonitoringView';
import { useOverlayJump } from '../monitoring/useOverlayJump';
import { ArticleTagsRow } from './ArticleTagsRow';
import { Paragraphs } from './Paragraphs';

/** The window rectangle of a tapped view, handed to the full-screen video so it grows from there. */
export type ViewCoords = { left: number; top: number; width: number; height: number };

export type PlayFullScreenVideo = (options: {
  language: LanguageCode;
  source: MediaItem;
  coords?: ViewCoords;
}) => void;

export type ArticleBodyProps = {
  article?: Article;
  error?: unknown;
  language: LanguageCode;
  accessGroup?: string;
  playFullScreenVideo?: PlayFullScreenVideo;
  onShowLightbox: () => void;
  onShowPopup: (uri: string) => void;
  /** Asks for the article again after a failed request. */
  onRetry?: () => void;
  contentOffset: number;
  onScroll?: ScrollHandler;
  style?: StyleProp<ViewStyle>;
};

const SCROLL_EVENT_MS = 200;

// More body text than the first screen shows under the headline, summary and cover: the paragraphs
// past it, the tags and the media-monitoring view come a frame after the first, which then lays
// out (and shapes, the costly part for Arabic) only about what it shows.
const FIRST_FRAME_CHARACTERS = 600;

/** The leading paragraphs that fill the first frame, or all of them once it is drawn. */
function shownParagraphs(body: Article['body'], whole: boolean): Article['body'] {
  if (whole || !Array.isArray(body)) return body;
  let characters = 0;
  let count = 0;
  while (count < body.length && characters < FIRST_FRAME_CHARACTERS) {
    const paragraph = body[count];
    characters += typeof paragraph === 'string' ? paragraph.length : 0;
    count += 1;
  }
  return count === body.length ? body : body.slice(0, count);
}

const ltrStyles = {
  scroll: { flex: 1, backgroundColor: Palette.contrastText },
  column: { paddingHorizontal: 16, paddingBottom: 32 },
  headline: { fontSize: 25, color: Palette.primaryDark, textAlign: 'left', fontWeight: '700' },
  headlineBox: { marginTop: 16 },
  date: { fontSize: 12, color: Palette.secondaryDark, textAlign: 'left', marginTop: 4 },
  summary: {
    fontSize: 17,
    lineHeight: 26,
    color: Palette.secondaryDark,
    textAlign: 'left',
    fontWeight: '600',
    marginTop: 12,
  },
  album: { marginTop: 16, marginHorizontal: -16, backgroundColor: Palette.secondary },
  paragraphs: { marginTop: 20, textAlign: 'left', color: Palette.bodyText },
  tags: { marginTop: 4 },
  messageFrame: { flex: 1, paddingHorizontal: 24 },
  messageBox: {
    marginTop: 32,
    padding: 20,
    borderRadius: 8,
    backgroundColor: Palette.secondaryLight,
    borderWidth: 1,
    borderColor: Palette.secondary,
  },
  message: { fontSize: 16, lineHeight: 24, color: Palette.bodyText, textAlign: 'center' },
} as const;
// The body takes the language as its code, so it picks its style variant by that code itself.
const directionStyles = { en: ltrStyles, ar: mirrorStyleSet(ltrStyles) };

/** The organisations, places and topics of the article, for its media-monitoring page. */
const articleConceptTags = (article: Article): Record<string, unknown>[] =>
  [article.organizations, article.places, article.topics].flatMap((tags) =>
    Array.isArray(tags) ? tags.filter(isPlainRecord) : [],
  );

/** The error's own text when the service sent one, else the catalogue's. */
function errorText(error: unknown, fallback: string): string {
  const text = isPlainRecord(error) ? error.defaultText : undefined;
  return typeof text === 'string' && text.trim() !== '' ? text : fallback;
}

/** The article's headline, date, summary, album, paragraphs and tags; or why it is not there. */
export function ArticleBody({
  article,
  error,
  language: code,
  accessGroup,
  playFullScreenVideo,
  onShowLightbox,
  onShowPopup,
  onRetry,
  contentOffset,
  onScroll,
  style,
}: ArticleBodyProps) {
  const { i18n, language } = useI18n();
  const styles = directionStyles[code] ?? ltrStyles;
  const scrollY = useRef(0);
  const media = useMemo(() => articleMedia(article), [article]);
  const monitoringTags = useMemo(() => (article ? articleConceptTags(article) : []), [article]);
  const { scroller, view: monitoringView, overlayStateChanged } = useOverlayJump(scrollY);
  const whole = useFirstFrameDrawn();
  const paragraphs = useMemo(() => shownParagraphs(article?.body, whole), [article?.body, whole]);

  const handleScroll = useCallback<ScrollHandler>(
    (event) => {
      const y = event.nativeEvent.contentOffset.y;
      // The end of a scroll repeats its last position, which the header would take for a way back up.
      if (y === scrollY.current) return;
      // Kept for the media-monitoring view, which jumps away and back while its overlay is open.
      scrollY.current = y;
      onScroll?.(event);
    },
    [onScroll],
  );

  const onAlbumCoverPress = useCallback(
    (view?: MeasurableView | null) => {
      const video = media.find((item) => item.type === 'video');
      if (video === undefined || playFullScreenVideo === undefined) {
        if (video === undefined) onShowLightbox();
        return;
      }
      if (!view) {
        playFullScreenVideo({ language: code, source: video });
        return;
      }
      view.measureInWindow((left, top, width, height) =>
        playFullScreenVideo({ language: code, source: video, coords: { left, top, width, height } }),
      );
    },
    [media, playFullScreenVideo, onShowLightbox, code],
  );

  if (article === undefined) {
    if (error !== undefined && error !== null) {
      return (
        <View style={[styles.messageFrame, style, { paddingTop: contentOffset }]}>
          <View style={styles.messageBox} accessibilityRole="alert">
            <ScaledText style={styles.message}>{errorText(error, i18n.t('unexpected_error'))}</ScaledText>
            {onRetry ? <RetryControl onRetry={onRetry} /> : null}
          </View>
        </View>
      );
    }
    return <PleaseWait />;
  }

  return (
    <ScrollView
      ref={scroller}
      style={[styles.scroll, style]}
      onScroll={handleScroll}
      scrollEventThrottle={SCROLL_EVENT_MS}
      testID="article-body"
    >
      <View style={{ height: contentOffset }} />
      <View style={styles.column}>
        <TopicHeadline
          headline={typeof article.headline === 'string' ? article.headline : ''}
          topics={article.topics}
          showTopic={false}
          language={language}
          textStyle={styles.headline}
          style={styles.headlineBox}
          // The bar above has no title: the headline is the screen's.
          headingLevel={1}
        />
        <DateText parts={fullDateParts(article.published, i18n)} style={styles.date} testID="article-date" />
        {typeof article.summary === 'string' && article.summary !== '' ? (
          <ScaledText selectable style={styles.summary}>
            {article.summary}
          </ScaledText>
        ) : null}
        <ArticleAlbum media={media} onPress={onAlbumCoverPress} style={styles.album} />
        <Paragraphs paragraphs={paragraphs} style={styles.paragraphs} />
        {whole ? (
          <ArticleTagsRow topics={article.topics} places={article.places} accessGroup={accessGroup} />
        ) : null}
        {whole && VipAccess.isAllowed(accessGroup) ? (
          <View ref={monitoringView}>
            <MediaMonitoringView
              language={code}
              tags={monitoringTags}
              limit={12}
              initialHeight={0}
              autoExpand
              onOverlayStateChanged={overlayStateChanged}
              onPopup={onShowPopup}
            />
          </View>
        ) : null}
      </View>
    </ScrollView>
  );
}

/*
 * Lays the article's media out as pages, each drawn by the item's type, with a close control over
 * them. The frame measures itself first, and only then is the pager mounted, with pages of the
 * measured size. Keys bubble up to the frame, which moves the pager through its handle; Escape and
 * the close control both end in onClose. While it is mounted the viewer leaves the orientation
 * unlocked, and it locks portrait again when it goes.
 */
import { type KeyboardEvent, useCallback, useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, type StyleProp, View, type ViewStyle } from 'react-native';
import type { ImageVariant, MediaItem } from '../../articles/article';
import { type I18nProps, injectI18n } from '../../i18n/injectI18n';
import { focus } from '../../platform/focus';
import { orientation } from '../../platform/orientation';
import { CloseButton } from '../../ui/CloseButton';
import { Palette } from '../../ui/Palette';
import { ScaledText } from '../../ui/ScaledText';
import { useEscape } from '../../ui/useEscape';
import { isPlainRecord } from '../../util/valueChecks';
import { MediaPager, type MediaPagerHandle } from './MediaPager';
import { VideoPlayer } from './VideoPlayer';
import { ZoomableImage } from './ZoomableImage';

export type MediaViewerProps = {
  media: readonly MediaItem[];
  style?: StyleProp<ViewStyle>;
  onClose: () => void;
};

type Size = { width: number; height: number };

const styleSet = {
  frame: { flex: 1, backgroundColor: Palette.secondaryDark },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  video: { position: 'absolute', left: 0, right: 0, top: 40, bottom: 0 },
  unknown: { color: Palette.contrastText, fontSize: 17, textAlign: 'center', paddingHorizontal: 20 },
  close: {
    position: 'absolute',
    left: 15,
    top: 12,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
} as const;

/**
 * The order of the list decides, no sizes are compared: the last entry that isPlainRecord accepts
 * is taken. If that one has no string address the result is undefined, without falling back to an
 * earlier variant.
 */
const largestVariant = (item: MediaItem): ImageVariant | undefined => {
  const variants = Array.isArray(item.variants) ? item.variants.filter(isPlainRecord) : [];
  const last = variants[variants.length - 1];
  return last && typeof last.uri === 'string' ? last : undefined;
};

/** Every picture and video of the article, full screen, one page each. */
function MediaViewerView({
  media,
  style,
  onClose,
  i18n,
  styles,
}: MediaViewerProps & I18nProps<typeof styleSet>) {
  const [size, setSize] = useState<Size | undefined>(undefined);
  const closeControl = useRef<View>(null);
  const pager = useRef<MediaPagerHandle>(null);
  const rtl = i18n.t('direction') === 'rtl';

  // The pager's keys work from any control of the viewer, the close control where focus starts
  // among them; the left and right arrows follow the row as it is drawn, mirrored right to left.
  const onKeyDown = (event: KeyboardEvent) => {
    // A key already handled further in, or pressed where the arrows have a use of their own, is
    // left alone; otherwise one press could act twice.
    if (event.defaultPrevented || focus.ownsArrowKeys(event.target)) return;
    // Steps count in item order, not in screen direction: right to left the next item is drawn on
    // the left, so ArrowLeft gives 1 and ArrowRight -1, while the page keys keep their sign.
    const steps: Record<string, number> = {
      ArrowRight: rtl ? -1 : 1,
      ArrowLeft: rtl ? 1 : -1,
      PageDown: 1,
      PageUp: -1,
    };
    // Null until the first layout has mounted the pager; the key then keeps its default action.
    const handle = pager.current;
    if (!handle) return;
    // No range check is needed here, as the pager clamps the index: a step of -1 on the first item
    // stays on it, and End with no media asks for -1, which the pager ignores.
    if (event.key in steps) handle.step(steps[event.key]);
    else if (event.key === 'Home') handle.goTo(0);
    else if (event.key === 'End') handle.goTo(media.length - 1);
    else return;
    event.preventDefault();
  };

  useEscape(onClose);
  // The close control does not wait for the measured size, so its view is already there to take
  // focus when this runs after the first render.
  useEffect(() => {
    orientation.unlock();
    // The focus starts on the close control; the article screen gives it back when the viewer goes.
    focus.focusInto(closeControl.current);
    return () => {
      orientation.lockPortrait();
    };
  }, []);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Keeping the known object for equal numbers avoids a new render of the pages for a layout
    // that changed nothing.
    setSize((known) => (known?.width === width && known.height === height ? known : { width, height }));
  }, []);

  const renderMedia = (item: MediaItem, index: number, pageSize: Size) => {
    // Numbered from 1 for the reader: index 0 of 5 items gives n 1 and count 5.
    const title = i18n.t('streaming.picture', { n: index + 1, count: media.length });
    if (item.type === 'image') {
      // A picture without a usable variant leaves its page empty, but the page stays, so the
      // pager's indexes still match those of media.
      const variant = largestVariant(item);
      return variant ? <ZoomableImage source={variant} title={title} style={pageSize} /> : null;
    }
    if (item.type === 'video') {
      // All pages are mounted at once, so a video that started by itself could play on a page the
      // reader does not see.
      return (
        <VideoPlayer source={{ uri: item.uri }} autoPlay={false} onClose={onClose} style={styles.video} />
      );
    }
    return <ScaledText style={styles.unknown}>{i18n.t('unknown_media_type')}</ScaledText>;
  };

  return (
    <View
      style={[styles.frame, style]}
      onLayout={onLayout}
      role="dialog"
      aria-modal
      aria-label={i18n.t('streaming.media_viewer')}
      onKeyDown={onKeyDown}
      testID="media-viewer"
    >
      {size ? (
        <MediaPager handle={pager} label={i18n.t('streaming.media_pager')}>
          {media.map((item, index) => (
            <View key={String(item.id ?? index)} style={[styles.page, size]} testID={`media-page-${index}`}>
              {renderMedia(item, index, size)}
            </View>
          ))}
        </MediaPager>
      ) : null}
      <View ref={closeControl} style={styles.close}>
        <CloseButton onPress={onClose} />
      </View>
    </View>
  );
}

export const MediaViewer = injectI18n(MediaViewerView, styleSet);
export default MediaViewer;

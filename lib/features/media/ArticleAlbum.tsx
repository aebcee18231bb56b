/*
 * Shows an article's cover picture and reports a press on it, or starts a video by itself shortly
 * after the first showing. The cover's address goes through `ImageCache` to a local file, whose
 * pixel size is then measured; the layout supplies the width. The picture is drawn once both are
 * known, and until then the outer view holds its place. A press and the timer take the same path,
 * calling `onPress` with the cover's view so that the receiver can measure where it is.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { Image, type LayoutChangeEvent, Pressable, type StyleProp, View, type ViewStyle } from 'react-native';
import type { MediaItem } from '../../articles/article';
import { type I18nProps, injectI18n } from '../../i18n/injectI18n';
import { albumCountLabel, albumCoverVariant, hasVideo } from '../../media/album';
import { ImageCache } from '../../media/imageCache';
import { logError } from '../../platform/errorLog';
import { CachedImage } from '../../ui/CachedImage';
import { IconSet } from '../../ui/IconSet';
import banner from '../../ui/krv_banner.jpg';
import { Palette } from '../../ui/Palette';
import { ScaledText } from '../../ui/ScaledText';
import { TranslucentBox } from '../../ui/TranslucentBox';

export const AUTO_START_MS = 800;

/** Anything that can report where it is in the window. */
export type MeasurableView = {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
};

/**
 * A local file with its measured pixel size, which may differ from the size the rendition claims.
 */
type Cover = { uri: string; width: number; height: number };

export type ArticleAlbumProps = {
  media: readonly MediaItem[];
  /**
   * The view is null when a video starts before its cover is drawn, or has none. As the memo below
   * compares `media` alone, a new callback takes effect only once the list changes too.
   */
  onPress: (view?: MeasurableView | null) => void;
  style?: StyleProp<ViewStyle>;
};

const styleSet = {
  label: { position: 'absolute', left: 0, bottom: 0, paddingHorizontal: 10, paddingVertical: 4 },
  labelBackdrop: { backgroundColor: '#000', opacity: 0.6 },
  labelText: { color: Palette.contrastText, fontSize: 14, fontWeight: '700' },
  playArea: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  playButton: {
    width: 60,
    height: 40,
    borderRadius: 12,
    backgroundColor: '#f00',
    alignItems: 'center',
    justifyContent: 'center',
  },
} as const;

/** The article's cover picture at full width, with its count label or, for a video, the play button. */
function ArticleAlbumView({
  media,
  onPress,
  style,
  i18n,
  styles,
}: ArticleAlbumProps & I18nProps<typeof styleSet>) {
  const [cover, setCover] = useState<Cover | undefined>(undefined);
  const [width, setWidth] = useState<number | undefined>(undefined);
  const coverView = useRef<View>(null);
  // Lets the timer, which is set once, call the callback of the latest render at the moment it
  // fires, without restarting the countdown.
  const press = useRef(onPress);
  press.current = onPress;
  const video = hasVideo(media);
  const variant = albumCoverVariant(media);
  // The effect depends on this string and not on the variant object, so an equal address does not
  // fetch the cover again.
  const variantUri = variant?.uri;
  // The rendition's own size holds the cover's place until its file is there, so nothing below moves.
  const reserved =
    variant && typeof variant.height === 'number' && variant.width > 0 && variant.height > 0
      ? { aspectRatio: variant.width / variant.height }
      : undefined;

  useEffect(() => {
    if (variantUri === undefined) return;
    // Cleared when the address changes or the album goes away, so a late answer for an old cover
    // is dropped.
    let shown = true;
    const failed = (error: unknown) => logError(`Unable to show the album cover ${variantUri}:`, error);
    ImageCache.get(variantUri).then((local) => {
      // Without a local file no cover is set, and the reserved space stays as it is.
      if (local === undefined || !shown) return;
      Image.getSize(
        local,
        (pixelWidth, pixelHeight) => {
          // `shown` is checked again because measuring is asynchronous as well. The width must be
          // above zero since the drawn height is divided by it.
          if (shown && pixelWidth > 0) setCover({ uri: local, width: pixelWidth, height: pixelHeight });
        },
        failed,
      );
    }, failed);
    return () => {
      shown = false;
    };
  }, [variantUri]);

  // Once per showing; closing the article first starts nothing.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the first showing decides
  useEffect(() => {
    // Decided by the list at first showing: a video that arrives in a later list is not started by
    // itself.
    if (!video) return;
    const timer = setTimeout(() => press.current(coverView.current), AUTO_START_MS);
    return () => clearTimeout(timer);
  }, []);

  // The width is taken once: turning the phone does not resize the album.
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    // Keeps the first width above zero: 0, 360, 640 gives 360. A layout of width 0 is skipped, as
    // it would otherwise fix the cover at no size.
    if (measured > 0) setWidth((known) => known ?? measured);
  };

  // Placed after the hooks, which must run in the same order on each render; it also means that a
  // video without a cover picture still gets its timer.
  if (variantUri === undefined) return null;
  const label = albumCountLabel(media);
  // A 640 by 360 rendition in a view 320 wide reserves 180 in height. If the file has the same
  // proportions, the picture takes 320 * 360 / 640 = 180 as well, and the swap moves nothing.
  return (
    <View style={[style, cover && width ? undefined : reserved]} onLayout={onLayout} testID="article-album">
      {cover && width ? (
        <Pressable
          ref={coverView}
          onPress={() => press.current(coverView.current)}
          accessibilityRole="button"
          // The name holds the count the cover shows.
          aria-label={[i18n.t(video ? 'streaming.play_video' : 'streaming.media_viewer'), label]
            .filter(Boolean)
            .join(' ')}
          testID="album-cover"
        >
          <CachedImage
            source={cover}
            width={width}
            height={(width * cover.height) / cover.width}
            defaultSource={banner}
          />
          {label !== undefined ? (
            <TranslucentBox style={styles.label} backgroundStyle={styles.labelBackdrop}>
              <ScaledText style={styles.labelText}>{label}</ScaledText>
            </TranslucentBox>
          ) : null}
          {video ? (
            <View style={styles.playArea} pointerEvents="none">
              <View style={styles.playButton} testID="album-play-button">
                {IconSet.play({ color: Palette.contrastText, fontSize: 30 })}
              </View>
            </View>
          ) : null}
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Compares by position, so the same addresses in another order count as another list. The length
 * check comes first, which guarantees that `b[i]` exists for each item of `a`.
 */
const sameMedia = (a: readonly MediaItem[], b: readonly MediaItem[]) =>
  a.length === b.length && a.every((item, i) => item.uri === b[i].uri);

// Drawn again only for another list: a new list instance with the same items changes nothing.
export const ArticleAlbum = memo(injectI18n(ArticleAlbumView, styleSet), (before, after) =>
  sameMedia(before.media, after.media),
);

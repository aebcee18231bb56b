import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Image,
  type ImageProps,
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import type { ImageVariant } from '../articles/article';
import { ImageCache, type ImageCacheType } from '../media/imageCache';
import { VariantSelector, type VariantSource } from '../media/variantSelector';
import { display } from '../platform/display';
import { logError } from '../platform/errorLog';
import { paint } from '../platform/paint';
import { NetworkPicture } from '../platform/picture';

export type CachedImageProps = Omit<ImageProps, 'source' | 'width' | 'height' | 'defaultSource' | 'style'> & {
  /** The renditions, smallest first, or one rendition. */
  source: VariantSource;
  /** Layout units. Given, the picture shows the fitting rendition straight from its address. */
  width?: number;
  height?: number;
  /** The placeholder: a bundled picture's address (`import banner from './krv_banner.jpg'`) or a source. */
  defaultSource?: DefaultSource | string;
  style?: StyleProp<ViewStyle>;
  /**
   * A picture of the first screen: one not cached yet is shown straight from its network address,
   * fetched ahead of the rest, and the cache keeps that copy.
   */
  priority?: boolean;
  /**
   * The box's laid-out size, where the caller sets it: the cache is asked at once, with no
   * measuring of the box (a layout read per picture) before it.
   */
  laidOut?: { width: number; height: number };
  /** Stands in for the application's image cache (tests). */
  imageCache?: Pick<ImageCacheType, 'get'> & Partial<Pick<ImageCacheType, 'show' | 'keep'>>;
};

type DefaultSource = NonNullable<ImageProps['defaultSource']>;

type Shown = { uri: string | undefined; width: number; height?: number; fromNetwork?: boolean };

const devicePixels = (layout: number, ratio: number) => Math.round(layout * ratio);

/** A picture in the smallest rendition that covers its laid-out size, shown from the image cache. */
export function CachedImage({
  source,
  width,
  height,
  defaultSource,
  style,
  imageCache = ImageCache,
  priority = false,
  laidOut,
  onLayout,
  ...pictureProps
}: CachedImageProps) {
  const placeholder = useMemo<DefaultSource | undefined>(
    () => (typeof defaultSource === 'string' ? { uri: defaultSource } : defaultSource),
    [defaultSource],
  );
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  // The rendition last asked for; an answer for any other one arrived too late to count.
  const asked = useRef<{ variant: ImageVariant; answered: boolean; found: boolean } | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const lookUp = useCallback(
    (layout: { width: number; height: number }) => {
      const ratio = display.getPixelRatio();
      const variant = VariantSelector.select(source, {
        width: devicePixels(layout.width, ratio),
        height: devicePixels(layout.height, ratio),
      });
      if (variant === undefined || typeof variant.uri !== 'string') return;
      const previous = asked.current;
      // A layout that keeps the rendition needs no second answer, unless the last one found nothing.
      if (previous?.variant.uri === variant.uri && (!previous.answered || previous.found)) return;
      const request = { variant, answered: false, found: false };
      asked.current = request;
      const { show } = imageCache;
      const answer =
        priority && show
          ? show(variant.uri)
          : imageCache
              .get(variant.uri)
              .then((uri) => (uri === undefined ? undefined : { uri, fromNetwork: false }));
      answer.then(
        (found) => {
          request.answered = true;
          request.found = found !== undefined;
          if (!mounted.current || asked.current !== request) return;
          setShown({
            uri: found?.uri,
            width: variant.width,
            height: variant.height,
            fromNetwork: found?.fromNetwork,
          });
        },
        (error: unknown) => {
          request.answered = true;
          logError(`Unable to look up the cached picture ${variant.uri}:`, error);
          if (!mounted.current || asked.current !== request) return;
          // The files cannot be reached here (a private window, say): the network may still serve it.
          request.found = true;
          setShown({ uri: variant.uri, width: variant.width, height: variant.height });
        },
      );
    },
    [source, imageCache, priority],
  );
  const laidOutWidth = laidOut?.width;
  const laidOutHeight = laidOut?.height;
  useEffect(() => {
    // After the frame that draws the box, as a measured layout would come: that paint goes first.
    // An answer for a picture gone or resized by then is dropped as a late one is.
    if (laidOutWidth !== undefined && laidOutHeight !== undefined)
      paint.afterNextPaint(() => lookUp({ width: laidOutWidth, height: laidOutHeight }));
  }, [laidOutWidth, laidOutHeight, lookUp]);

  const keep = imageCache.keep;
  const fromNetwork = shown?.fromNetwork === true ? shown.uri : undefined;
  const onNetworkLoad = useCallback(() => {
    if (fromNetwork === undefined) return;
    keep?.(fromNetwork).catch((error: unknown) =>
      logError(`Unable to keep the picture ${fromNetwork}:`, error),
    );
  }, [fromNetwork, keep]);
  const onNetworkError = useCallback(() => {
    if (fromNetwork !== undefined) logError(`Unable to load the picture ${fromNetwork}`);
  }, [fromNetwork]);

  if (width !== undefined) {
    const ratio = display.getPixelRatio();
    const variant = VariantSelector.select(source, {
      width: devicePixels(width, ratio),
      height: devicePixels(height ?? 0, ratio),
    });
    const picture = variant ? { uri: variant.uri, width: variant.width, height: variant.height } : undefined;
    return (
      <View style={style} onLayout={onLayout}>
        <Image
          {...pictureProps}
          source={picture ?? {}}
          defaultSource={picture ? undefined : placeholder}
          style={{ width, height }}
        />
      </View>
    );
  }

  return (
    <View
      style={style}
      onLayout={
        laidOut === undefined
          ? (event: LayoutChangeEvent) => {
              lookUp(event.nativeEvent.layout);
              onLayout?.(event);
            }
          : onLayout
      }
    >
      {fromNetwork === undefined ? (
        <Image
          {...pictureProps}
          source={shown ?? placeholder ?? {}}
          // Once the cache has answered, a picture it could not give leaves the area empty.
          defaultSource={shown ? undefined : placeholder}
          style={styles.fill}
        />
      ) : (
        <NetworkPicture
          uri={fromNetwork}
          highPriority={priority}
          label={pictureProps.accessibilityLabel}
          onLoad={onNetworkLoad}
          onError={onNetworkError}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });

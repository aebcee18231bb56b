/*
 * Draws one picture inside a zoomable view whose scale limits the caller may replace. The address
 * drawn is state: it begins as the source's own, and the answer of an ImageCache lookup, made
 * again when the source's address changes, takes its place. A failed lookup is logged and leaves
 * the drawn address as it was.
 */
import { useEffect, useState } from 'react';
import { Image, type StyleProp, View, type ViewStyle } from 'react-native';
import type { ImageVariant } from '../../articles/article';
import { ImageCache } from '../../media/imageCache';
import { logError } from '../../platform/errorLog';
import { ZoomableView } from '../../platform/zoomView';
import { Palette } from '../../ui/Palette';

export type ZoomableImageProps = {
  source: ImageVariant;
  style?: StyleProp<ViewStyle>;
  title: string;
  minimumZoomScale?: number;
  maximumZoomScale?: number;
};

/** A picture from the network at first, then from the image cache, zoomable from 0.1 to 3 times. */
export function ZoomableImage({
  source,
  style,
  title,
  minimumZoomScale = 0.1,
  maximumZoomScale = 3,
}: ZoomableImageProps) {
  const [uri, setUri] = useState<string | undefined>(source.uri);
  useEffect(() => {
    // Cleared on unmount and when the address changes, so a late answer for an earlier picture
    // cannot replace the present one.
    let shown = true;
    ImageCache.get(source.uri).then(
      (local) => {
        if (shown) setUri(local);
      },
      (error: unknown) => logError(`Unable to look up the cached picture ${source.uri}:`, error),
    );
    return () => {
      shown = false;
    };
  }, [source.uri]);

  return (
    <View style={style}>
      <ZoomableView
        title={title}
        focusColor={Palette.contrastText}
        minimumZoomScale={minimumZoomScale}
        maximumZoomScale={maximumZoomScale}
      >
        <Image source={uri ? { uri } : {}} resizeMode="contain" style={{ width: '100%', height: '100%' }} />
      </ZoomableView>
    </View>
  );
}

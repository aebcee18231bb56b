/*
 * Draws one stream as a pressable tile: a coloured band with the name above a framed square
 * picture. All sizes are worked out from the width the caller gives, so the caller decides how
 * many tiles fit in a row. The caller also decides what a press does and whether the tile is
 * disabled.
 */
import { Pressable, View } from 'react-native';
import { type I18nProps, injectI18n } from '../../i18n/injectI18n';
import type { Stream } from '../../media/stream';
import { CachedImage } from '../../ui/CachedImage';
import banner from '../../ui/krv_banner.jpg';
import { Palette } from '../../ui/Palette';
import { ScaledText } from '../../ui/ScaledText';
import { tileSource } from './streamSections';

export type StreamTileProps = {
  stream: Stream;
  width: number;
  onPress: () => void;
  fontSize?: number;
  // Signed-out readers see the tile but cannot open it.
  disabled?: boolean;
};

/**
 * The band rounds its top corners and the frame its bottom ones, so that together they look like
 * one card.
 */
const styleSet = {
  tile: { marginTop: 5, alignItems: 'center' },
  band: {
    backgroundColor: Palette.primaryDark,
    borderTopLeftRadius: 6,
    borderTopRightRadius: 6,
    paddingVertical: 6,
    paddingHorizontal: 4,
  },
  // Stream names are written left to right in both languages.
  name: { color: Palette.contrastText, fontWeight: '700', textAlign: 'center', writingDirection: 'ltr' },
  frame: {
    borderWidth: 2,
    borderColor: Palette.primaryDark,
    borderBottomLeftRadius: 6,
    borderBottomRightRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
} as const;

function StreamTileView({
  stream,
  width,
  onPress,
  fontSize = 12,
  disabled,
  i18n,
  styles,
}: StreamTileProps & I18nProps<typeof styleSet>) {
  // A name that isn't a string becomes an empty text; calling toUpperCase on it would otherwise
  // throw. The empty text also triggers the label's fallback to the stream's kind.
  const name = typeof stream.name === 'string' ? stream.name.toUpperCase() : '';
  const source = tileSource(stream);
  // With a width of 200 the tile is 250 high, the band is 190 wide and the frame is 190 square.
  // The picture is 186 square, which leaves room for the frame's 2-wide border on each side.
  // Change these numbers together, or band, frame and picture stop lining up.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      // A stream without a name is still named for screen readers, by its kind.
      aria-label={name || i18n.t(stream.type === 'audio' ? 'streaming.radios' : 'streaming.televisions')}
      style={[styles.tile, { width, height: width + 50 }]}
      testID="stream-tile"
    >
      <View style={[styles.band, { width: width - 10 }]}>
        <ScaledText style={[styles.name, { fontSize }]} numberOfLines={1}>
          {name}
        </ScaledText>
      </View>
      <View style={[styles.frame, { width: width - 10, height: width - 10 }]}>
        <CachedImage
          source={source}
          defaultSource={banner}
          resizeMode="contain"
          style={{ width: width - 14, height: width - 14 }}
        />
      </View>
    </Pressable>
  );
}

/** One live stream: its name over its picture. */
export const StreamTile = injectI18n(StreamTileView, styleSet);

import { memo, type ReactNode, useMemo } from 'react';
import { Pressable, type StyleProp, View, type ViewStyle } from 'react-native';
import type { ArticleTag } from '../../articles/article';
import { type I18nProps, injectI18n } from '../../i18n/injectI18n';
import { CachedImage } from '../../ui/CachedImage';
import { withAlpha } from '../../ui/colour';
import { textSizeScale } from '../../ui/fontScaleFactor';
import banner from '../../ui/krv_banner.jpg';
import { Palette } from '../../ui/Palette';
import { ScaledText } from '../../ui/ScaledText';
import { tagLabel, tagPicture } from './tagPicture';

export const TILE_MARGIN = { start: 7, end: 8, vertical: 7 } as const;

const styleSet = {
  tile: {
    marginLeft: TILE_MARGIN.start,
    marginRight: TILE_MARGIN.end,
    marginVertical: TILE_MARGIN.vertical,
    borderRadius: 5,
    borderWidth: 2,
    borderColor: Palette.primary,
    overflow: 'hidden',
    backgroundColor: Palette.secondary,
    // The band lies at the bottom in the flow, so a label at a larger text size makes the tile grow.
    justifyContent: 'flex-end',
    maxWidth: '100%',
  },
  picture: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  band: {
    paddingVertical: 3,
    paddingHorizontal: 2,
    backgroundColor: withAlpha(Palette.primaryDark, 0.7),
  },
  label: {
    color: Palette.contrastText,
    fontSize: 8,
    fontWeight: 'bold',
    textAlign: 'center',
    textTransform: 'uppercase',
  },
  corner: { position: 'absolute', top: 8, right: 8 },
} as const;

type Props = {
  tag: ArticleTag;
  size: number;
  onPress?: () => void;
  /** Drawn in the upper end corner: the tick or the wait icon. */
  mark?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Whether the tag is part of the selection, for screen readers. */
  pressed?: boolean;
  busy?: boolean;
};

/** A square picture of a tag with its label on a band across the bottom; larger text makes it grow. */
function TagTileView({
  tag,
  size,
  onPress,
  mark,
  style,
  pressed,
  busy,
  styles,
}: Props & I18nProps<typeof styleSet>) {
  const picture = useMemo(() => tagPicture(tag), [tag]);
  const label = tagLabel(tag);
  // A square at the least: larger text makes it wider or taller rather than cut its label.
  const square = useMemo(() => ({ minWidth: size, minHeight: size }), [size]);
  return (
    <Pressable
      style={[styles.tile, square, style]}
      // Stays focusable while its request runs, so a keyboard reader keeps the place.
      onPress={busy === true ? undefined : onPress}
      accessibilityRole="button"
      aria-label={label || tag.id}
      aria-pressed={pressed}
      aria-busy={busy}
      aria-disabled={busy}
      testID="tag-tile"
    >
      <CachedImage
        source={picture}
        width={size}
        height={size}
        defaultSource={banner}
        resizeMode="cover"
        style={styles.picture}
        accessibilityIgnoresInvertColors
      />
      {label ? (
        <View style={styles.band}>
          <ScaledText style={styles.label} numberOfLines={textSizeScale > 1 ? undefined : 2}>
            {label}
          </ScaledText>
        </View>
      ) : null}
      {mark ? <View style={styles.corner}>{mark}</View> : null}
    </Pressable>
  );
}

export const TagTile = memo(injectI18n(TagTileView, styleSet));

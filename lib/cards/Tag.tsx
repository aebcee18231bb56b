/*
 * Draws one tag as a small chip and makes it a button when the caller asks for a tappable one. The
 * record may be a plain object or an immutable map, so its fields are read through one accessor
 * that serves both. The service id chooses between two looks, the caller's styles are laid over
 * the chosen one, and a press hands the unchanged record to the router.
 */
import { Map as ImmutableMap } from 'immutable';
import { memo } from 'react';
import { Pressable, type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';
import { useRouter } from '../navigation/RouterProvider';
import { TAG_CONTENT_PLACE, VIP_TAG_CONTENT_PLACE } from '../places';
import { VipAccess } from '../state/access';
import { Palette } from '../ui/Palette';
import { ScaledText } from '../ui/ScaledText';
import { Sizes } from '../ui/Sizes';

/** A Tag record, plain or immutable. */
export type TagRecord = Readonly<Record<string, unknown>> | ImmutableMap<string, unknown>;

export type TagStyles = {
  tagStyle?: StyleProp<ViewStyle>;
  tagTextStyle?: StyleProp<TextStyle>;
  wikiTagStyle?: StyleProp<ViewStyle>;
  wikiTagTextStyle?: StyleProp<TextStyle>;
};

export type TagProps = TagStyles & {
  tag: TagRecord;
  accessGroup?: string;
  tappable?: boolean;
  /**
   * Comes from the parent, so a change of connection reaches the memoised chip as a changed prop.
   */
  connected: boolean;
};

export const tagField = (tag: TagRecord, name: string): unknown =>
  ImmutableMap.isMap(tag)
    ? (tag as ImmutableMap<string, unknown>).get(name)
    : (tag as Record<string, unknown>)[name];

/** A tag whose service id names the encyclopedia is drawn apart from the agency's own tags. */
export const isWikiTag = (tag: TagRecord): boolean => {
  const id = tagField(tag, '_id');
  // Matches anywhere in the id and by case: `wiki-erbil` counts, `topic-energy` does not. A
  // missing or non-string id makes an ordinary tag.
  return typeof id === 'string' && id.includes('wiki');
};

function TagChip({
  tag,
  accessGroup,
  tappable,
  connected,
  tagStyle,
  tagTextStyle,
  wikiTagStyle,
  wikiTagTextStyle,
}: TagProps) {
  const router = useRouter();
  const wiki = isWikiTag(tag);
  const label = tagField(tag, 'original_label');
  const text = (
    <ScaledText
      numberOfLines={1}
      style={wiki ? [styles.wikiText, wikiTagTextStyle] : [styles.text, tagTextStyle]}
    >
      {typeof label === 'string' ? label : ''}
    </ScaledText>
  );
  const chipStyle = wiki ? [styles.wiki, wikiTagStyle] : [styles.tag, tagStyle];
  // A plain view takes no presses itself, so a chip inside a pressable card leaves the press to
  // the card.
  if (!tappable) return <View style={chipStyle}>{text}</View>;
  const open = () => {
    if (!connected) return;
    router(VipAccess.isAllowed(accessGroup) ? VIP_TAG_CONTENT_PLACE : TAG_CONTENT_PLACE, { tag });
  };
  // The tag's place has no address of its own, so the chip is a button; its touch area reaches
  // past the small chip without moving it.
  return (
    <Pressable style={styles.touch} onPress={open} accessibilityRole="button" aria-disabled={!connected}>
      <View style={[chipStyle, styles.chip]}>{text}</View>
    </Pressable>
  );
}

/** One tag chip; a tappable one opens the tag's content while online. */
export const Tag = memo(TagChip);

/**
 * The horizontal reach also sets the chip's minimum width: the minimum touch target less 16, to
 * which 8 of padding on each side is added back. Changing it here keeps padding, margin and that
 * width in step.
 */
const TOUCH_REACH = { vertical: 12, horizontal: 8 };

const styles = StyleSheet.create({
  touch: {
    paddingVertical: TOUCH_REACH.vertical,
    marginVertical: -TOUCH_REACH.vertical,
    paddingHorizontal: TOUCH_REACH.horizontal,
    marginHorizontal: -TOUCH_REACH.horizontal,
  },
  chip: { minWidth: Sizes.minTouchTarget - 2 * TOUCH_REACH.horizontal, alignItems: 'center' },
  tag: {
    backgroundColor: Palette.primary,
    borderColor: Palette.primaryLight,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 2,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  text: { color: Palette.contrastText, fontSize: 12 },
  wiki: {
    backgroundColor: Palette.wikiTag,
    borderColor: Palette.wikiTag,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 2,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  wikiText: { color: Palette.contrastText, fontSize: 12 },
});

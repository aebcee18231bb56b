/*
 * Joins two optional tag lists into one row of tappable chips, counting anything that is not an
 * array as empty, and renders nothing when no tag is left.
 */
import { useMemo } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import type { ArticleTag } from '../../articles/article';
import { TagsRow } from '../../cards/TagsRow';

type Props = {
  topics?: readonly ArticleTag[] | null;
  places?: readonly ArticleTag[] | null;
  accessGroup?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

const LINE_HEIGHT = 25;

const listOf = (tags: readonly ArticleTag[] | null | undefined): readonly ArticleTag[] =>
  Array.isArray(tags) ? tags : [];

/** The article's topics, then its places, as chips that open the tag's content; people are left out. */
export function ArticleTagsRow({ topics, places, accessGroup, style, textStyle }: Props) {
  const tags = useMemo(() => [...listOf(topics), ...listOf(places)], [topics, places]);
  // The caller's textStyle comes last, so its own lineHeight would win over 25.
  const chipText = useMemo(() => [{ lineHeight: LINE_HEIGHT }, textStyle], [textStyle]);
  // Stays below both hooks, since React needs the same hooks to run on every render, with or
  // without tags.
  if (tags.length === 0) return null;
  return (
    <TagsRow
      tags={tags}
      accessGroup={accessGroup}
      tappable
      style={style}
      tagTextStyle={chipText}
      wikiTagTextStyle={chipText}
    />
  );
}

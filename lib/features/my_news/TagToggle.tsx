import { memo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { ArticleTag } from '../../articles/article';
import { IconSet } from '../../ui/IconSet';
import { Palette } from '../../ui/Palette';
import { TagTile } from './TagTile';
import { tagStateOf } from './tagState';

type Props = {
  tag: ArticleTag;
  size: number;
  /** How a selected tag shows: as it is on the first level, faded on the second. */
  selectedStyle?: StyleProp<ViewStyle>;
  onSelect: (tag: ArticleTag) => void;
  onDeselect: (tag: ArticleTag) => void;
};

const markStyle = { color: Palette.contrastText, fontSize: 22 } as const;
const faded = { opacity: 0.3 } as const;

/** A tag tile whose look and tap follow the tag's marks; a tag being updated ignores taps. */
function TagToggleView({ tag, size, selectedStyle, onSelect, onDeselect }: Props) {
  const state = tagStateOf(tag);
  if (state === 'updating')
    return (
      <TagTile
        tag={tag}
        size={size}
        style={faded}
        mark={IconSet.wait(markStyle)}
        pressed={tag.selected}
        busy
      />
    );
  if (state === 'selected')
    return (
      <TagTile
        tag={tag}
        size={size}
        style={selectedStyle}
        mark={IconSet.tick(markStyle)}
        onPress={() => onDeselect(tag)}
        pressed
      />
    );
  return <TagTile tag={tag} size={size} onPress={() => onSelect(tag)} pressed={false} />;
}

export const TagToggle = memo(TagToggleView);

import { List } from 'immutable';
import { memo } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';
import { type I18nProps, injectI18n } from '../i18n/injectI18n';
import { useConnected } from '../ui/NetworkProvider';
import { Tag, type TagRecord, type TagStyles, tagField } from './Tag';

type Props = TagStyles & {
  /** Plain or immutable; entries that are not records are left out. */
  tags?: readonly TagRecord[] | List<TagRecord> | null;
  accessGroup?: string;
  tappable?: boolean;
  style?: StyleProp<ViewStyle>;
};

const styleSet = {
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 4, rowGap: 4 },
} as const;

const isTagRecord = (tag: unknown): tag is TagRecord =>
  typeof tag === 'object' && tag !== null && !Array.isArray(tag);

function TagsRowView({
  tags,
  accessGroup,
  tappable = false,
  style,
  styles,
  i18n: _i18n,
  language: _language,
  ...tagStyles
}: Props & I18nProps<typeof styleSet>) {
  const connected = useConnected();
  const list = List.isList(tags) ? tags.toArray() : Array.isArray(tags) ? tags : [];
  return (
    <View style={[styles.row, style]}>
      {list.filter(isTagRecord).map((tag, index) => (
        <Tag
          // biome-ignore lint/suspicious/noArrayIndexKey: one tag may stand twice; id and position name a chip
          key={`${String(tagField(tag, 'id'))}_${index}`}
          tag={tag}
          accessGroup={accessGroup}
          tappable={tappable}
          connected={connected}
          {...tagStyles}
        />
      ))}
    </View>
  );
}

/** Tag chips in a wrapping row from the start side of the line. */
export const TagsRow = memo(injectI18n(TagsRowView, styleSet));

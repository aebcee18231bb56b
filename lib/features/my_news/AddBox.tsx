import { useMemo } from 'react';
import { Pressable, View } from 'react-native';
import { type I18nProps, injectI18n } from '../../i18n/injectI18n';
import { IconSet } from '../../ui/IconSet';
import { Palette } from '../../ui/Palette';
import { TILE_MARGIN } from './TagTile';

const styleSet = {
  box: {
    marginLeft: TILE_MARGIN.start,
    marginRight: TILE_MARGIN.end,
    marginVertical: TILE_MARGIN.vertical,
    borderRadius: 5,
    borderWidth: 3,
    borderColor: Palette.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { fontSize: 60, color: Palette.primaryLight },
} as const;

type Props = {
  size: number;
  /** Without one, the box is part of a larger tap target around it. */
  onPress?: () => void;
  label: string;
};

/** The square with a plus that leads to more tags of a kind. */
function AddBoxView({ size, onPress, label, styles }: Props & I18nProps<typeof styleSet>) {
  const square = useMemo(() => [styles.box, { width: size, height: size }], [styles, size]);
  const icon = IconSet.add(styles.icon);
  if (onPress === undefined) return <View style={square}>{icon}</View>;
  return (
    <Pressable
      style={square}
      onPress={onPress}
      accessibilityRole="button"
      aria-label={label}
      testID="add-box"
    >
      {icon}
    </Pressable>
  );
}

export const AddBox = injectI18n(AddBoxView, styleSet);

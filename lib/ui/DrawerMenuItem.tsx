import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type TextStyle, View, type ViewStyle } from 'react-native';
import { type I18nProps, injectI18n } from '../i18n/injectI18n';
import { ScaledText } from './ScaledText';

const styleSet = {
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { marginLeft: 10 },
} as const;

type Props = {
  icon: ReactNode;
  label?: string;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  accessibilityLabel?: string;
};

/** The icon takes the text style, so it follows the label's colour. */
function DrawerMenuItemView({
  icon,
  label,
  textStyle,
  style,
  onPress,
  accessibilityLabel,
  styles,
}: Props & I18nProps<typeof styleSet>) {
  const row = (
    <View style={styles.row}>
      <ScaledText style={textStyle}>{icon}</ScaledText>
      {label ? <ScaledText style={[textStyle, styles.label]}>{label}</ScaledText> : null}
    </View>
  );
  // Without its own callback the item stays out of the way of a pressable around it.
  if (onPress === undefined) return <View style={style}>{row}</View>;
  return (
    <Pressable
      style={style}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      {row}
    </Pressable>
  );
}

export const DrawerMenuItem = injectI18n(DrawerMenuItemView, styleSet);

import { cloneElement, isValidElement, type ReactElement, type Ref } from 'react';
import { Pressable, type StyleProp, type TextStyle, type View, type ViewStyle } from 'react-native';
import { type DrawIcon, type IconName, IconSet } from '../components/IconSet';

type Props = {
  icon: IconName;
  label: string;
  onPress?: () => void;
  /** Shown faint and deaf to presses. */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  iconStyle?: StyleProp<TextStyle>;
  testID?: string;
  ref?: Ref<View>;
};

const DISABLED_OPACITY = 0.3;

/** An icon of the set drawn in `style`, whether the set draws it on demand or holds it drawn. */
function styledIcon(name: IconName, style: StyleProp<TextStyle>) {
  const entry = IconSet[name] as DrawIcon | ReactElement<{ style?: StyleProp<TextStyle> }>;
  if (typeof entry === 'function') return entry(style);
  return isValidElement(entry) ? cloneElement(entry, { style: [{ fontSize: 24 }, style] }) : entry;
}

/** A named icon control of the article screen's bar. */
export function BarIconButton({
  icon,
  label,
  onPress,
  disabled = false,
  style,
  iconStyle,
  testID,
  ref,
}: Props) {
  return (
    <Pressable
      ref={ref}
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      aria-disabled={disabled}
      accessibilityRole="button"
      aria-label={label}
      testID={testID}
      style={[{ padding: 8, opacity: disabled ? DISABLED_OPACITY : 1 }, style]}
    >
      {styledIcon(icon, iconStyle)}
    </Pressable>
  );
}

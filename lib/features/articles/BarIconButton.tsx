import { cloneElement, isValidElement, type ReactElement, type Ref } from 'react';
import type { StyleProp, TextStyle, View, ViewStyle } from 'react-native';
import { IconButton } from '../../ui/IconButton';
import { type DrawIcon, type IconName, IconSet } from '../../ui/IconSet';

type Props = {
  icon: IconName;
  label: string;
  onPress?: () => void;
  /** Shown faint and deaf to presses. */
  disabled?: boolean;
  /** For a control that opens a panel: whether the panel is open. */
  expanded?: boolean;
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

/** A named icon control of the article screen's bar; dimmed and inert when `disabled`. */
export function BarIconButton({
  icon,
  label,
  onPress,
  disabled = false,
  expanded,
  style,
  iconStyle,
  testID,
  ref,
}: Props) {
  return (
    <IconButton
      ref={ref}
      icon={styledIcon(icon, iconStyle)}
      label={label}
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      expanded={expanded}
      testID={testID}
      style={[{ opacity: disabled ? DISABLED_OPACITY : 1 }, style]}
    />
  );
}

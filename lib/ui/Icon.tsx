import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet, Text } from 'react-native';
import { type GlyphName, iconFont } from '../platform/icons';

iconFont.register();

type IconProps = {
  name: GlyphName;
  // Size and colour come from the style (fontSize, color).
  style?: StyleProp<TextStyle>;
  // Names the icon for screen readers; without it the glyph is hidden from them.
  accessibilityLabel?: string;
};

export function Icon({ name, style, accessibilityLabel }: IconProps) {
  const labelled = accessibilityLabel !== undefined && accessibilityLabel !== '';
  return (
    <Text
      style={[styles.glyph, style]}
      selectable={false}
      role={labelled ? 'img' : undefined}
      accessibilityLabel={labelled ? accessibilityLabel : undefined}
      aria-hidden={labelled ? undefined : true}
    >
      {iconFont.glyph(name)}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: {
    fontFamily: iconFont.family,
    fontWeight: 'normal',
    fontStyle: 'normal',
  },
});

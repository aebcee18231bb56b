import type { StyleProp, TextStyle } from 'react-native';
import { Palette } from '../../ui/Palette';
import { ScaledText } from '../../ui/ScaledText';

type Props = {
  paragraphs?: readonly unknown[] | null;
  style?: StyleProp<TextStyle>;
  paragraphStyle?: StyleProp<TextStyle>;
};

const PARAGRAPH_END = '\r\n\r\n';

/** The body as one selectable block, so the reader can select and copy across paragraphs. */
export function Paragraphs({ paragraphs, style, paragraphStyle }: Props) {
  const texts = Array.isArray(paragraphs) ? paragraphs.filter((p): p is string => typeof p === 'string') : [];
  return (
    <ScaledText selectable style={[styles.block, style]}>
      {texts.map((paragraph, index) => (
        // Paragraphs have no identity of their own; their position is their key.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <ScaledText key={`_${index}`} style={paragraphStyle}>
          {paragraph.trim() + PARAGRAPH_END}
        </ScaledText>
      ))}
    </ScaledText>
  );
}

const styles = {
  block: { fontSize: 17, lineHeight: 30, color: Palette.bodyText },
} as const;

import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';
import { withAlpha } from './colour';
import { Palette } from './Palette';
import { RetryControl } from './RetryControl';
import { ScaledText } from './ScaledText';

type Props = {
  text?: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Makes the message an error that is announced at once, with a control to ask again. */
  onRetry?: () => void;
};

/** The light panel a list shows in place of its cards: a message, or the please-wait view. */
export function ListMessage({ text, children, style, onRetry }: Props) {
  return (
    <View style={[panel, style]} role={text ? (onRetry ? 'alert' : 'status') : undefined}>
      {text ? <ScaledText style={textStyle}>{text}</ScaledText> : children}
      {text && onRetry ? <RetryControl onRetry={onRetry} /> : null}
    </View>
  );
}
const panel: ViewStyle = {
  marginTop: 15,
  marginHorizontal: 15,
  minHeight: 56,
  paddingHorizontal: 16,
  paddingVertical: 14,
  borderRadius: 4,
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: withAlpha(Palette.secondaryLight, 0.9),
};

const textStyle = { color: Palette.bodyText, fontSize: 15, textAlign: 'center' } as const;

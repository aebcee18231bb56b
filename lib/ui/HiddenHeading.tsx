import { View } from 'react-native';
import { ScaledText } from './ScaledText';
import { visuallyHidden } from './visuallyHidden';

type Props = { text: string; level?: number };

/** A screen's heading for screen readers where the screen shows its title in no bar of its own. */
export function HiddenHeading({ text, level = 1 }: Props) {
  return (
    <View style={visuallyHidden}>
      <ScaledText role="heading" aria-level={level}>
        {text}
      </ScaledText>
    </View>
  );
}

import { View } from 'react-native';
import { ScaledText } from './ScaledText';
import { visuallyHidden } from './visuallyHidden';

type Props = { text?: string; testID?: string };

/**
 * Tells screen readers of a change that shows no text of its own (a refresh that runs, or one that
 * failed while the last content stays). It is always there, so a new text is read as a change.
 */
export function LiveAnnouncement({ text, testID = 'live-announcement' }: Props) {
  return (
    <View style={visuallyHidden} role="status" aria-live="polite" testID={testID}>
      <ScaledText>{text ?? ''}</ScaledText>
    </View>
  );
}

import { StyleSheet, View } from 'react-native';
import { ScaledText } from './ScaledText';

type Props = { text?: string };

/**
 * Tells screen readers of a change that shows no text of its own (a refresh that runs, or one that
 * failed while the last content stays). It is always there, so a new text is read as a change.
 */
export function LiveAnnouncement({ text }: Props) {
  return (
    <View style={styles.hidden} role="status" aria-live="polite" testID="live-announcement">
      <ScaledText>{text ?? ''}</ScaledText>
    </View>
  );
}

// Out of sight but not out of the accessibility tree, the way visually hidden text is drawn.
const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    top: 0,
    left: 0,
  },
});

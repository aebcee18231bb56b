/*
 * Draws a fixed full-screen message under an app bar whose single control closes it. It holds no
 * state and reads no store: the close action and its label come from the caller.
 */
import { StyleSheet, View } from 'react-native';
import { AppBar } from '../ui/AppBar';
import { IconButton } from '../ui/IconButton';
import { IconSet } from '../ui/IconSet';
import { Palette } from '../ui/Palette';
import { ScaledText } from '../ui/ScaledText';
import { ScreenFrame } from '../ui/ScreenFrame';

/**
 * Without `closeModalScreen` the close button is still drawn, but pressing it does nothing.
 * `closeLabel` is passed in, unlike the texts below, which are literals.
 */
type Props = { closeModalScreen?: () => void; closeLabel: string };

/** Shown for a modal place that has no screen; its texts are the same in both languages. */
export function LostPlaceScreen({ closeModalScreen, closeLabel }: Props) {
  return (
    <ScreenFrame style={styles.screen}>
      <AppBar
        title="Somewhere Mysterious"
        endOfLineIcons={[
          <IconButton
            key="close"
            onPress={closeModalScreen}
            label={closeLabel}
            icon={IconSet.close({ color: Palette.contrastText, fontSize: 30 })}
          />,
        ]}
      />
      <View style={styles.box}>
        <ScaledText style={styles.line}>You appear to be lost.</ScaledText>
        <ScaledText style={styles.line}>This place is uncharted territory.</ScaledText>
      </View>
    </ScreenFrame>
  );
}

/**
 * One `line` style serves both sentences, so its vertical margin also sets the gap between them.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: Palette.contrastText },
  box: {
    margin: 16,
    padding: 24,
    borderRadius: 8,
    backgroundColor: Palette.secondaryLight,
    alignItems: 'center',
  },
  line: { color: Palette.bodyText, textAlign: 'center', fontSize: 16, marginVertical: 4 },
});

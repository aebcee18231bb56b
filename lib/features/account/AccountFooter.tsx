import { View } from 'react-native';
import { type I18nProps, injectI18n } from '../../i18n/injectI18n';
import { ActionButton } from '../../ui/ActionButton';
import { Palette } from '../../ui/Palette';
import { ScaledText } from '../../ui/ScaledText';

const styleSet = {
  prompt: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  promptText: { color: Palette.contrastText, fontSize: 15, marginRight: 12, textAlign: 'left' },
  button: { minWidth: 120, borderRadius: 4 },
  // Primary text on the dark band would be unreadable; the line is a primary band instead.
  feedbackBox: {
    backgroundColor: Palette.primary,
    borderRadius: 4,
    paddingVertical: 8,
    paddingHorizontal: 14,
  },
  feedback: { color: Palette.contrastText, fontSize: 15, fontWeight: '600', textAlign: 'center' },
} as const;

type Styles = typeof styleSet;

type PromptProps = { text?: string; buttonLabel: string; onPress: () => void };

function FooterPromptView({ text, buttonLabel, onPress, styles }: PromptProps & I18nProps<Styles>) {
  return (
    <View style={styles.prompt}>
      {text ? <ScaledText style={styles.promptText}>{text}</ScaledText> : null}
      <ActionButton label={buttonLabel} onPress={onPress} isActive style={styles.button} />
    </View>
  );
}

/** A line of text beside an always active button, or the button alone. */
export const FooterPrompt = injectI18n(FooterPromptView, styleSet);

function FeedbackLineView({ text, styles }: { text: string } & I18nProps<Styles>) {
  // Announced when it changes, so a reader who cannot see the footer hears what went wrong.
  return (
    <View style={styles.feedbackBox} aria-live="polite" role="status" testID="account-feedback">
      <ScaledText style={styles.feedback}>{text}</ScaledText>
    </View>
  );
}

/** The footer's message, in place of its usual content while set. */
export const FeedbackLine = injectI18n(FeedbackLineView, styleSet);

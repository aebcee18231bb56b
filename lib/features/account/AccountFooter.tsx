import type { Ref } from 'react';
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

type FeedbackProps = { text?: string; messageRef?: Ref<View> };

function FeedbackLineView({ text, messageRef, styles }: FeedbackProps & I18nProps<Styles>) {
  // The region is there, empty, before a message arrives: screen readers read what is added to a
  // live region, and often skip one that comes with its text already in it.
  return (
    <View role="status" aria-live="polite" testID="account-feedback-region">
      {text !== undefined ? (
        <View ref={messageRef} style={styles.feedbackBox} testID="account-feedback">
          <ScaledText style={styles.feedback}>{text}</ScaledText>
        </View>
      ) : null}
    </View>
  );
}

/** The footer's message, in place of its usual content while set; its live region stays. */
export const FeedbackLine = injectI18n(FeedbackLineView, styleSet);

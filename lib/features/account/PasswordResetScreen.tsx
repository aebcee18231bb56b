/*
 * Draws a screen with two faces, a form asking for an e-mail address and a confirmation that the
 * link was sent, and moves between them as the reset slice of the store changes. Submitting
 * dispatches the request; the answer comes back through the slice, where reactionTo decides on
 * footer and face. Which face shows is local state, so the Back button returns to the form without
 * touching the store. Focus moves in a separate step: an outcome is recorded first, and an effect
 * acts on it once the new face is drawn.
 */
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { type I18nProps, injectI18n } from '../../i18n/injectI18n';
import { useRouter } from '../../navigation/RouterProvider';
import type { ModalScreenProps } from '../../navigation/screenTypes';
import { PROFILE_PLACE } from '../../places';
import { focus } from '../../platform/focus';
import { initiatePasswordReset } from '../../state/accountActions';
import type { PasswordResetState } from '../../state/accountReducer';
import { passwordResetReply, selectPasswordReset } from '../../state/accountSelectors';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { ActionButton } from '../../ui/ActionButton';
import { Palette } from '../../ui/Palette';
import { ScaledText } from '../../ui/ScaledText';
import { FeedbackLine } from './AccountFooter';
import { AccountLayout } from './AccountLayout';
import { AccountTextField } from './AccountTextField';
import { FormActions } from './FormActions';
import { validateEmail } from './FormValidator';
import { feedbackKeyOf, feedbackText } from './feedback';
import { useSliceUpdates } from './useSliceUpdates';

const styleSet = {
  text: {
    color: Palette.secondaryDark,
    fontSize: 16,
    lineHeight: 23,
    textAlign: 'left',
    marginBottom: 12,
  },
  done: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  doneText: { color: Palette.secondaryDark, fontSize: 18, lineHeight: 26, textAlign: 'center' },
  button: { minWidth: 150, borderRadius: 4 },
  back: { marginTop: 20, minWidth: 120, borderRadius: 4 },
} as const;

type Styles = typeof styleSet;

/** The footer key and face a change of the slice leads to; none where the rules leave them alone. */
export function reactionTo(
  slice: PasswordResetState | undefined,
): { feedback: string | undefined; resetInitiated?: true } | undefined {
  // The order of these checks is the rule: an error wins over a request in flight, and that over
  // an earlier reply still held in the slice.
  const error = slice?.get('error');
  if (error !== undefined) return { feedback: feedbackKeyOf(error) };
  // Clears the footer for the new attempt and says nothing about the face, so a kept reply does
  // not turn the screen while its successor is awaited.
  if (slice?.get('isRequestInProgress') === true) return { feedback: undefined };
  const reply = passwordResetReply(slice);
  if (reply === undefined) return undefined;
  // A reply without a code clears the footer but still turns the screen. No reaction turns it
  // back; the Back button does that.
  return { feedback: reply.code, resetInitiated: true };
}

type ViewProps = ModalScreenProps<'forgot_password'> & I18nProps<Styles>;

function PasswordResetScreenView({ closeModalScreen, i18n, language, styles }: ViewProps) {
  const { t } = i18n;
  const router = useRouter();
  const dispatch = useAppDispatch();
  const passwordReset = useAppSelector(selectPasswordReset);
  const [email, setEmail] = useState('');
  // Starts true so that the untouched, empty field is not marked as wrong. The button does not
  // rely on it and checks the address itself.
  const [emailIsValid, setEmailIsValid] = useState(true);
  const [feedback, setFeedback] = useState<string | undefined>();
  const [resetInitiated, setResetInitiated] = useState(false);
  // Focus goes to the answer of the reader's request (the field or button it was sent from is gone
  // or left behind by then), and from the answer's Back control to the form it brings back.
  const attempted = useRef(false);
  // State rather than a ref, because setting it causes the draw after which the effect below can
  // find its target mounted.
  const [outcome, setOutcome] = useState<'sent' | 'refused' | 'back' | undefined>();
  const doneView = useRef<View>(null);
  const feedbackView = useRef<View>(null);
  const formView = useRef<View>(null);

  useSliceUpdates(passwordReset, (slice) => {
    const reaction = reactionTo(slice);
    // Leaves the attempt pending as well, so a change without meaning for this screen does not use
    // it up.
    if (reaction === undefined) return;
    setFeedback(reaction.feedback);
    if (reaction.resetInitiated) setResetInitiated(true);
    // The slice changes at least twice for a request, when it starts and when it is answered.
    // Without the second condition the start would end the attempt and count as a refusal, as its
    // reaction has no resetInitiated.
    if (!attempted.current || slice?.get('isRequestInProgress') === true) return;
    // One answer per attempt: later changes of the slice may still alter footer and face, but they
    // leave the focus where it is.
    attempted.current = false;
    setOutcome(reaction.resetInitiated ? 'sent' : 'refused');
  });

  useEffect(() => {
    if (outcome === undefined) return;
    // Reset at once so that the same outcome twice running, such as two refusals, changes the
    // state again and triggers the effect again. The extra run this causes stops at the check
    // above.
    setOutcome(undefined);
    const target = outcome === 'sent' ? doneView : outcome === 'refused' ? feedbackView : formView;
    focus.focusInto(target.current);
  }, [outcome]);

  const changeEmail = (text: string) => {
    setEmail(text);
    const { isValid, errors } = validateEmail(text);
    setEmailIsValid(isValid);
    // Replaces whatever the footer held, so a message from the service disappears with the next
    // change; a valid address has no first error and clears the line.
    setFeedback(errors[0]);
  };
  // The button ignores a request already under way: asking again sends another link.
  const isActive = validateEmail(email).isValid;
  const submit = () => {
    // The keyboard's send key calls this too, without passing through the button, so the check has
    // to be repeated here.
    if (!isActive) return;
    // Raised before the dispatch so that it already stands when the slice changes in response.
    attempted.current = true;
    dispatch(initiatePasswordReset({ language, email }));
  };

  return (
    <AccountLayout
      title={t('places.forgot_password')}
      onClose={closeModalScreen}
      footer={
        <FeedbackLine
          text={feedback !== undefined ? feedbackText(t, feedback) : undefined}
          messageRef={feedbackView}
        />
      }
    >
      {resetInitiated ? (
        <View style={styles.done}>
          <View ref={doneView}>
            <ScaledText style={styles.doneText} role="status">
              {t('user.we_sent_you_a_reset_link')}
            </ScaledText>
          </View>
          <ActionButton
            label={t('back')}
            isActive
            style={styles.back}
            onPress={() => {
              // The slice keeps its reply, and the form stays until the slice next changes. The
              // address is kept as well, as it lives in this component and not in the field.
              setResetInitiated(false);
              setFeedback(undefined);
              setOutcome('back');
            }}
          />
        </View>
      ) : (
        <View ref={formView}>
          <ScaledText style={styles.text}>{t('user.tell_us_your_email_to_send_link')}</ScaledText>
          <AccountTextField
            kind="email"
            value={email}
            onChangeText={changeEmail}
            placeholder={t('user.email_placeholder')}
            isValid={emailIsValid}
            isRequired
            returnKeyType="send"
            onSubmitEditing={submit}
          />
          <FormActions
            linkLabel={t('user.cancel')}
            onLinkPress={() => router(PROFILE_PLACE)}
            buttonLabel={t('user.change_password')}
            onButtonPress={submit}
            isActive={isActive}
            buttonStyle={styles.button}
          />
        </View>
      )}
    </AccountLayout>
  );
}

/** The modal screen of the place `forgot_password`: asks the service to mail a reset link. */
export const PasswordResetScreen = injectI18n(PasswordResetScreenView, styleSet);

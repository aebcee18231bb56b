/*
 * Runs a registration from form to success message. The form hands its checks and its submission
 * up to the screen, which adds the language and dispatches the request; the answer comes back
 * through the registration slice of the store and becomes either a message key in local state or
 * the success view. The success view needs both the slice's flag and an address submitted during
 * this visit, so a leftover flag alone cannot show it. Form checks and service errors write to the
 * same feedback state, and the latest one wins.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { useI18n } from '../../i18n/I18n';
import { type I18nProps, injectI18n } from '../../i18n/injectI18n';
import { useRouter } from '../../navigation/RouterProvider';
import type { ModalScreenProps } from '../../navigation/screenTypes';
import { PROFILE_PLACE } from '../../places';
import { beginNewRegistration, register } from '../../state/accountActions';
import { selectRegistration } from '../../state/accountSelectors';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { ActionButton } from '../../ui/ActionButton';
import { Palette } from '../../ui/Palette';
import { ScaledText } from '../../ui/ScaledText';
import { FeedbackLine, FooterPrompt } from './AccountFooter';
import { AccountLayout } from './AccountLayout';
import { feedbackKeyOf, feedbackText } from './feedback';
import { RegistrationForm, type RegistrationSubmission } from './RegistrationForm';
import { useSliceUpdates } from './useSliceUpdates';

/**
 * `lead` follows `message` in the style array of the first line, so its colour and size 19 win
 * over size 16, while line height, centring and margin still come from `message`.
 */
const styleSet = {
  done: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingVertical: 12 },
  message: {
    color: Palette.secondaryDark,
    fontSize: 16,
    lineHeight: 23,
    textAlign: 'center',
    marginBottom: 12,
  },
  lead: { color: Palette.primaryDark, fontSize: 19, fontWeight: '600' },
  button: { marginTop: 12, minWidth: 160, borderRadius: 4 },
} as const;

type DoneProps = { email: string; onSignIn: () => void };

/**
 * `i18n` and `styles` are supplied by the `injectI18n` wrapper below, so the screen passes only
 * the address and the handler.
 */
function RegisteredView({ email, onSignIn, i18n, styles }: DoneProps & I18nProps<typeof styleSet>) {
  const { t } = i18n;
  return (
    <View style={styles.done}>
      <ScaledText style={[styles.message, styles.lead]}>{t('user.one_more_step')}</ScaledText>
      <ScaledText style={styles.message}>{t('user.we_send_you_activation_mail', { email })}</ScaledText>
      <ScaledText style={styles.message}>{t('user.activate_your_account')}</ScaledText>
      <ScaledText style={styles.message}>{t('user.then_return_to_sign_in')}</ScaledText>
      <ActionButton label={t('user.sign_in')} onPress={onSignIn} isActive style={styles.button} />
    </View>
  );
}

const Registered = injectI18n(RegisteredView, styleSet);

/** The modal screen of the place `register`: the form, then the "one more step" view. */
export function RegistrationScreen({ closeModalScreen }: ModalScreenProps<'register'>) {
  const { i18n, language } = useI18n();
  const router = useRouter();
  const dispatch = useAppDispatch();
  const registration = useAppSelector(selectRegistration);
  // Holds a message key, not a finished text. It is translated during rendering, so the text
  // follows the current language.
  const [feedback, setFeedback] = useState<string | undefined>();
  // Only the address is kept for the success message; the password goes with the request.
  const [submittedEmail, setSubmittedEmail] = useState<string | undefined>();

  // biome-ignore lint/correctness/useExhaustiveDependencies: only the slice the screen opened on counts.
  useEffect(() => {
    // Clears the old success once, on opening. The empty dependency list matters: if this ran on
    // later changes too, it would wipe the success of this visit as soon as it arrived.
    if (registration?.get('hasRegistered') === true) dispatch(beginNewRegistration());
  }, []);

  // A slice without an error leaves the message alone, so an earlier refusal stays readable while
  // a new attempt runs. The success check comes second, so a slice holding both an error and a
  // success ends with no message.
  useSliceUpdates(registration, (slice) => {
    const error = slice?.get('error');
    if (error !== undefined) setFeedback(feedbackKeyOf(error));
    if (slice?.get('hasRegistered') === true) setFeedback(undefined);
  });

  // Shared by the footer prompt and the success view, so both lead to the same place.
  const signIn = () => router(PROFILE_PLACE);
  const submit = (submission: RegistrationSubmission) => {
    // Stored before the dispatch, so the address is already set when the success arrives; without
    // it the form would stay on screen despite the success.
    setSubmittedEmail(submission.email);
    dispatch(register({ ...submission, language }));
  };

  // A success left over from an earlier visit is being cleared; this visit starts on the form.
  const hasRegistered = registration?.get('hasRegistered') === true && submittedEmail !== undefined;

  // The footer shows either the message or the sign-in prompt, not both. On success the form is
  // replaced and unmounted, so whatever it holds in its own state goes with it.
  return (
    <AccountLayout
      title={i18n.t('places.register')}
      onClose={closeModalScreen}
      footer={
        <>
          <FeedbackLine text={feedback !== undefined ? feedbackText(i18n.t, feedback) : undefined} />
          {feedback !== undefined ? null : (
            <FooterPrompt
              text={i18n.t('user.already_have_account')}
              buttonLabel={i18n.t('user.sign_in')}
              onPress={signIn}
            />
          )}
        </>
      }
    >
      {hasRegistered ? (
        <Registered email={submittedEmail} onSignIn={signIn} />
      ) : (
        <RegistrationForm
          isRegistering={registration?.get('isRegistering') === true}
          onFeedback={setFeedback}
          onSubmit={submit}
        />
      )}
    </AccountLayout>
  );
}

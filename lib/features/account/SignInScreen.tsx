/*
 * Shows either the sign-in form or the signed-in address, depending on whether the session slice
 * has a profile. Address, password and message key live in the screen, so they outlast the switch
 * between the two views. A submit raises `attempted` and dispatches the login; the slice update
 * that ends the attempt sets the message or clears the password and records an outcome. An effect
 * then moves focus to the view belonging to that outcome, once it has been rendered.
 */
import { type Ref, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { useI18n } from '../../i18n/I18n';
import { type I18nProps, injectI18n } from '../../i18n/injectI18n';
import { useRouter } from '../../navigation/RouterProvider';
import type { ModalScreenProps } from '../../navigation/screenTypes';
import { FORGOT_PASSWORD_PLACE, REGISTER_PLACE } from '../../places';
import { focus } from '../../platform/focus';
import { login, logout } from '../../state/accountActions';
import { selectSession } from '../../state/accountSelectors';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { Palette } from '../../ui/Palette';
import { ScaledText } from '../../ui/ScaledText';
import { FeedbackLine, FooterPrompt } from './AccountFooter';
import { AccountLayout } from './AccountLayout';
import { validateEmail } from './FormValidator';
import { feedbackKeyOf, feedbackText } from './feedback';
import { SignInForm } from './SignInForm';
import { useSliceUpdates } from './useSliceUpdates';

const styleSet = {
  signedIn: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  message: { color: Palette.secondaryDark, fontSize: 18, lineHeight: 26, textAlign: 'center' },
} as const;

/**
 * The ref points at the surrounding view, which receives focus after a successful sign-in.
 */
type SignedInProps = { email: string; messageRef?: Ref<View> };

function SignedInView({ email, messageRef, i18n, styles }: SignedInProps & I18nProps<typeof styleSet>) {
  return (
    <View ref={messageRef} style={styles.signedIn}>
      <ScaledText style={styles.message} role="status">
        {i18n.t('user.login_successful', { email })}
      </ScaledText>
    </View>
  );
}

const SignedIn = injectI18n(SignedInView, styleSet);

/** The modal screen of the place `profile`: the sign-in form, or who is signed in and sign-out. */
export function SignInScreen({ closeModalScreen }: ModalScreenProps<'profile'>) {
  const { i18n, language } = useI18n();
  const router = useRouter();
  const dispatch = useAppDispatch();
  const session = useAppSelector(selectSession);
  const [feedback, setFeedback] = useState<string | undefined>();
  const [email, setEmail] = useState('');
  // Kept outside the form, so unmounting the form does not drop it; it has to be emptied
  // explicitly.
  const [password, setPassword] = useState('');
  // Starts as true although the empty address is not valid, so the field is not marked before the
  // reader has typed. The button stays inactive regardless, since it runs its own check.
  const [emailIsValid, setEmailIsValid] = useState(true);
  const profile = session?.get('profile');
  // Where focus goes once an attempt of this screen has its answer: the field or button the reader
  // left is blurred or gone by then.
  const attempted = useRef(false);
  // State rather than a direct focus call: on success the target view does not exist yet when the
  // slice changes, and setting state postpones the move until after the render.
  const [outcome, setOutcome] = useState<'refused' | 'signedIn' | undefined>();
  const feedbackView = useRef<View>(null);
  const signedInView = useRef<View>(null);

  useSliceUpdates(session, (slice) => {
    const error = slice?.get('error');
    // Skipped when there is no error, so the start of a new attempt leaves the previous message in
    // place.
    if (error !== undefined) setFeedback(feedbackKeyOf(error));
    if (slice?.get('profile') !== undefined) {
      setFeedback(undefined);
      // Not kept for longer than the sign-in needed it.
      setPassword('');
    }
    // Goes on only for the update that ends an attempt made here. A session change from elsewhere,
    // or the one that merely starts the login, must not move the focus.
    if (!attempted.current || slice?.get('isLoginInProgress') === true) return;
    // Lowered at once, so a later change such as signing out is not taken for another answer.
    attempted.current = false;
    // A profile takes precedence over an error. With neither there is no outcome, and focus stays
    // where it is.
    setOutcome(
      slice?.get('profile') !== undefined ? 'signedIn' : error !== undefined ? 'refused' : undefined,
    );
  });

  useEffect(() => {
    if (outcome === undefined) return;
    // Resetting makes the next refusal a change again. Two refusals in a row would otherwise both
    // set 'refused', the dependency would stay equal and the second message would get no focus.
    // The extra run this causes ends at the check above.
    setOutcome(undefined);
    focus.focusInto((outcome === 'signedIn' ? signedInView : feedbackView).current);
  }, [outcome]);

  // Checks at each edit and shows the first broken rule. A valid address has no errors, so
  // `errors[0]` is undefined and clears the message, even one that came from the service.
  const changeEmail = (text: string) => {
    setEmail(text);
    const { isValid, errors } = validateEmail(text);
    setEmailIsValid(isValid);
    setFeedback(errors[0]);
  };

  // Any message takes the place of the prompt, so sign-out and register are offered only while
  // there is none. Without a message, the profile decides between the two.
  const prompt =
    feedback !== undefined ? null : profile !== undefined ? (
      <FooterPrompt buttonLabel={i18n.t('places.sign_out')} onPress={() => dispatch(logout({}))} />
    ) : (
      <FooterPrompt
        text={i18n.t('user.dont_have_account')}
        buttonLabel={i18n.t('user.register')}
        onPress={() => router(REGISTER_PLACE)}
      />
    );
  const footer = (
    <>
      <FeedbackLine
        text={feedback !== undefined ? feedbackText(i18n.t, feedback) : undefined}
        messageRef={feedbackView}
      />
      {prompt}
    </>
  );

  return (
    <AccountLayout title={i18n.t('places.profile')} onClose={closeModalScreen} footer={footer}>
      {profile !== undefined ? (
        <SignedIn email={String(profile.get('email') ?? '')} messageRef={signedInView} />
      ) : (
        <SignInForm
          email={email}
          password={password}
          emailIsValid={emailIsValid}
          isLoginInProgress={session?.get('isLoginInProgress') === true}
          onChangeEmail={changeEmail}
          onChangePassword={setPassword}
          onSubmit={() => {
            // Raised before the dispatch, so the flag is already set when the first slice update
            // of this attempt arrives.
            attempted.current = true;
            dispatch(login({ language, email, password }));
          }}
          onForgotPassword={() => router(FORGOT_PASSWORD_PLACE)}
        />
      )}
    </AccountLayout>
  );
}

/*
 * Draws the sign-in form without owning its values: address, password and validity come from the
 * parent, and edits go back through callbacks. `canSignIn` is computed from the current props at
 * each render and decides both whether the button is active and whether a submit goes through. The
 * keyboard path runs from the address field to the password field and from there to the same
 * submit handler as the button.
 */
import { useRef } from 'react';
import { type TextInput, View } from 'react-native';
import { type I18nProps, injectI18n } from '../../i18n/injectI18n';
import { Palette } from '../../ui/Palette';
import { ScaledText } from '../../ui/ScaledText';
import { AccountTextField } from './AccountTextField';
import { FormActions } from './FormActions';
import { validateEmail } from './FormValidator';

/** Active with a valid address, any password and no sign-in under way. */
export const canSignIn = (email: string, password: string, isLoginInProgress: boolean): boolean =>
  validateEmail(email).isValid && password !== '' && !isLoginInProgress;

const styleSet = {
  heading: {
    color: Palette.primaryDark,
    fontSize: 20,
    fontWeight: '600',
    textAlign: 'left',
    marginBottom: 10,
  },
  button: { minWidth: 130, borderRadius: 4 },
} as const;

type Props = {
  email: string;
  password: string;
  /**
   * Only marks the address field; the button does not depend on it. The parent can thus leave an
   * untouched, empty field unmarked while `canSignIn` still refuses it.
   */
  emailIsValid: boolean;
  isLoginInProgress: boolean;
  onChangeEmail: (text: string) => void;
  onChangePassword: (text: string) => void;
  onSubmit: () => void;
  onForgotPassword: () => void;
};

function SignInFormView({
  email,
  password,
  emailIsValid,
  isLoginInProgress,
  onChangeEmail,
  onChangePassword,
  onSubmit,
  onForgotPassword,
  i18n,
  styles,
}: Props & I18nProps<typeof styleSet>) {
  // Lets the address field pass focus on when its editing is submitted. The ref is null until the
  // password field is mounted, hence the optional call.
  const passwordInput = useRef<TextInput>(null);
  const isActive = canSignIn(email, password, isLoginInProgress);
  const submit = () => {
    // The password field calls this on Enter, whatever state the button is in. Without the check,
    // Enter could send an empty password or start a second sign-in while one is under way.
    if (isActive) onSubmit();
  };
  return (
    <View>
      <ScaledText style={styles.heading} role="heading" aria-level={2}>
        {i18n.t('user.login_as_vip')}
      </ScaledText>
      <AccountTextField
        kind="email"
        value={email}
        onChangeText={onChangeEmail}
        placeholder={i18n.t('user.email_placeholder')}
        isValid={emailIsValid}
        isRequired
        onSubmitEditing={() => passwordInput.current?.focus()}
      />
      <AccountTextField
        kind="password"
        value={password}
        onChangeText={onChangePassword}
        placeholder={i18n.t('user.password_placeholder')}
        isRequired
        inputRef={passwordInput}
        returnKeyType="go"
        onSubmitEditing={submit}
      />
      <FormActions
        linkLabel={i18n.t('user.forgot_password')}
        onLinkPress={onForgotPassword}
        buttonLabel={i18n.t('user.sign_in')}
        onButtonPress={submit}
        isActive={isActive}
        buttonStyle={styles.button}
      />
    </View>
  );
}

/** Address and password, the forgot-password link and the sign-in button. */
export const SignInForm = injectI18n(SignInFormView, styleSet);

import { useRef } from 'react';
import { type TextInput, View } from 'react-native';
import { type I18nProps, injectI18n } from '../../i18n/injectI18n';
import { ActionButton } from '../../ui/ActionButton';
import { Palette } from '../../ui/Palette';
import { ScaledText } from '../../ui/ScaledText';
import { AccountTextField } from './AccountTextField';
import { validateEmail } from './FormValidator';
import { TextLink } from './TextLink';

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
  // On a narrow or zoomed window the button goes to a line of its own rather than off the screen.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 8,
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 14,
  },
  button: { minWidth: 130, borderRadius: 4 },
} as const;

type Props = {
  email: string;
  password: string;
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
  const passwordInput = useRef<TextInput>(null);
  const isActive = canSignIn(email, password, isLoginInProgress);
  const submit = () => {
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
      <View style={styles.row}>
        <TextLink label={i18n.t('user.forgot_password')} onPress={onForgotPassword} />
        <ActionButton
          label={i18n.t('user.sign_in')}
          onPress={submit}
          isActive={isActive}
          style={styles.button}
        />
      </View>
    </View>
  );
}

/** Address and password, the forgot-password link and the sign-in button. */
export const SignInForm = injectI18n(SignInFormView, styleSet);

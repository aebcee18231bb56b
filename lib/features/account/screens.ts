// The account screens in one chunk, fetched the first time one of them opens.
export { PasswordResetScreen } from './PasswordResetScreen';
export { RegistrationScreen } from './RegistrationScreen';
export { SignInScreen } from './SignInScreen';

import { lazy, Suspense } from 'react';
import type { ModalScreenProps } from '../../navigation/ModalHost';
import { PleaseWait } from '../components/PleaseWait';

// One chunk for the three screens, fetched when the first of them opens: most readers come to
// read, not to sign in, so the first screen's code stays small.
const screens = () => import('./screens');
const Registration = lazy(() => screens().then((module) => ({ default: module.RegistrationScreen })));
const SignIn = lazy(() => screens().then((module) => ({ default: module.SignInScreen })));
const PasswordReset = lazy(() => screens().then((module) => ({ default: module.PasswordResetScreen })));

export function RegistrationScreen(props: ModalScreenProps) {
  return (
    <Suspense fallback={<PleaseWait />}>
      <Registration {...props} />
    </Suspense>
  );
}

export function SignInScreen(props: ModalScreenProps) {
  return (
    <Suspense fallback={<PleaseWait />}>
      <SignIn {...props} />
    </Suspense>
  );
}

export function PasswordResetScreen(props: ModalScreenProps) {
  return (
    <Suspense fallback={<PleaseWait />}>
      <PasswordReset {...props} />
    </Suspense>
  );
}

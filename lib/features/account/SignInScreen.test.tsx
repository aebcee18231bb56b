/*
 * Drives the sign-in screen through its labels and buttons and answers its requests by hand, so
 * the state between click and answer can be checked as well. The cases follow a session from the
 * checks on typing through the request to success, refusal, timeout and sign-out, and then cover
 * the ways out of the screen. The last one makes sure that a failing sign-in leaves no password in
 * the logs.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { type Language, Languages } from '../../i18n/languages';
import { FORGOT_PASSWORD_PLACE, type Place, PROFILE_PLACE, REGISTER_PLACE } from '../../places';
import { createNavigateAction } from '../../state/navigationActions';
import {
  afterNavigation,
  button,
  feedback,
  isActive,
  isMarked,
  renderAccountScreen,
  type,
} from '../../test/accountScreens';
import { SignInScreen } from './SignInScreen';

/**
 * Holds the token together with the profile. The profile part matters: the log test below sends a
 * 200 with the token alone, and that counts as a failure.
 */
const signedInReply = {
  authToken: 'token-1',
  profile: { email: 'vip1@krv.example', groups: [{ name: 'VIP1' }] },
};

const open = (closeModalScreen = vi.fn(), options: { language?: Language; timeoutMs?: number } = {}) =>
  renderAccountScreen(<SignInScreen place={PROFILE_PLACE} closeModalScreen={closeModalScreen} />, {
    // Puts the place into the navigation state as if the reader had navigated there, so the
    // sign-out test can tell that the modal is still open.
    before: (store) => store.dispatch(createNavigateAction({ place: PROFILE_PLACE })),
    ...options,
  });

/**
 * Returns with the request sent but not answered, so a test can look at the in-flight state before
 * it replies.
 */
const signIn = async (email = 'vip1@krv.example', password = 'vip1_pass') => {
  type('Email Address', email);
  type('Password', password);
  fireEvent.click(button('Sign In'));
};

describe('SignInScreen', () => {
  it('refuses an address with an upper-case letter and keeps the button inactive', async () => {
    await open();
    type('Email Address', 'Vip1@krv.example');
    // A password is present, so the inactive button can only be due to the capital V in the
    // address.
    type('Password', 'secret');
    expect(feedback()).toBe('A valid email address is required');
    expect(isMarked('Email Address')).toBe(true);
    expect(isActive('Sign In')).toBe(false);
  });

  it('needs a password: inactive with none, active with one character', async () => {
    await open();
    type('Email Address', 'vip1@krv.example');
    expect(isActive('Sign In')).toBe(false);
    // A single character is enough here. The four-character minimum belongs to registration;
    // signing in only requires that the password is not empty.
    type('Password', 'x');
    expect(isActive('Sign In')).toBe(true);
    expect(feedback()).toBeUndefined();
  });

  it('hides the password as it is typed', async () => {
    await open();
    expect(screen.getByLabelText('Password').getAttribute('type')).toBe('password');
    expect(screen.getByLabelText('Email Address').getAttribute('inputmode')).toBe('email');
  });

  it('signs in with the language, inactive in flight, then shows who is signed in', async () => {
    const { nextRequest } = await open();
    await signIn();
    expect(isActive('Sign In')).toBe(false);
    const sent = await nextRequest();
    // The language travels in the path as its code, not in the body, and the address is sent under
    // the name `username`.
    expect(sent.request.url).toMatch(/\/lang\/en\/a\/login$/);
    expect(JSON.parse(sent.request.body ?? '')).toEqual({
      username: 'vip1@krv.example',
      password: 'vip1_pass',
    });
    await act(async () => sent.answer({ status: 200, text: JSON.stringify(signedInReply) }));
    expect(screen.getByText('You are signed in as vip1@krv.example.')).toBeTruthy();
    expect(screen.queryByLabelText('Password')).toBeNull();
    expect(feedback()).toBeUndefined();
  });

  it('signs out to the form again, the screen still open and the password gone', async () => {
    const { reply, store } = await open();
    await signIn();
    await reply(200, signedInReply);
    fireEvent.click(button('Sign Out'));
    expect(await screen.findByLabelText('Email Address')).toBeTruthy();
    // The screen stays mounted across sign-in and sign-out, so its password state would come back
    // with the form had it not been emptied on success.
    expect((screen.getByLabelText('Password') as HTMLInputElement).value).toBe('');
    expect(store.getState().getIn(['data', 'navigation', 'modalPlace'])).toBe(PROFILE_PLACE);
    expect(button('Register')).toBeTruthy();
  });

  it('keeps the service message through a new attempt, and drops it when the address is edited', async () => {
    const { reply, nextRequest } = await open();
    await signIn('vip1@krv.example', 'wrong');
    await reply(401, { code: 'user.invalid_credentials' });
    expect(feedback()).toBe('Invalid credentials');
    expect((screen.getByLabelText('Email Address') as HTMLInputElement).value).toBe('vip1@krv.example');

    // Works without retyping: a refusal keeps the password in the field and makes the button
    // active again.
    fireEvent.click(button('Sign In'));
    await nextRequest();
    // The second attempt is still unanswered here. Its start carries no new error, so the old
    // message must stay instead of flickering away.
    expect(feedback()).toBe('Invalid credentials');
    // The new address is valid, so its check yields no message, and that replaces the service's
    // one.
    type('Email Address', 'vip2@krv.example');
    expect(feedback()).toBeUndefined();
  });

  // The rows hold functions because the two failures are caused differently: one is a reply with
  // an unreadable body, the other gives no reply at all.
  it.each([
    [
      'a reply that is not JSON',
      async (kit: Awaited<ReturnType<typeof open>>) => kit.reply(502, 'Bad gateway'),
    ],
    ['no connection', async (kit: Awaited<ReturnType<typeof open>>) => kit.failTransport()],
  ])('shows the general message for %s', async (_, fail) => {
    const kit = await open();
    await signIn();
    await fail(kit);
    expect(feedback()).toBe('Something went wrong, please try again.');
  });

  it.each([
    [Languages.EN, 'Too many attempts, please try again later.'],
    [Languages.AR, 'محاولات كثيرة، يرجى المحاولة لاحقاً.'],
  ])('shows the limit of attempts in %s', async (language, text) => {
    const kit = await open(vi.fn(), { language });
    // The labels are translated as well, so the fields and the button have to be found by their
    // names in the language under test.
    const english = language === Languages.EN;
    type(english ? 'Email Address' : 'البريد الإلكتروني', 'vip1@krv.example');
    type(english ? 'Password' : 'كلمة المرور', 'guess');
    fireEvent.click(button(english ? 'Sign In' : 'تسجيل الدخول'));
    await kit.reply(429, { code: 'user.too_many_requests' });
    expect(feedback()).toBe(text);
  });

  it('shows the general message and gives the button back when the service never answers', async () => {
    await open(vi.fn(), { timeoutMs: 20 });
    await signIn();
    expect(isActive('Sign In')).toBe(false);
    await act(async () => {
      // Real time passes here: 40 ms of waiting against a limit of 20 ms, so the limit has run out
      // by the end. Waiting inside `act` gets the resulting state changes rendered before the
      // assertions.
      await new Promise((resolve) => setTimeout(resolve, 40));
    });
    expect(feedback()).toBe('Something went wrong, please try again.');
    expect(isActive('Sign In')).toBe(true);
  });

  it('submits with Enter in the password field once the button would be active', async () => {
    const { nextRequest, pending } = await open();
    type('Email Address', 'vip1@krv.example');
    // The address is valid but the password is empty, so the submit handler must drop this key
    // press.
    fireEvent.keyDown(screen.getByLabelText('Password'), { key: 'Enter' });
    // Gives a request that was wrongly started the chance to appear; without this pause the empty
    // list could just mean that it was too early to look.
    await act(async () => {});
    expect(pending).toHaveLength(0);
    type('Password', 'vip1_pass');
    fireEvent.keyDown(screen.getByLabelText('Password'), { key: 'Enter' });
    expect((await nextRequest()).request.url).toMatch(/login$/);
  });

  it.each<[string, string, Place]>([
    ['the forgot-password link', 'Forgot password?', FORGOT_PASSWORD_PLACE],
    ['the register button', 'Register', REGISTER_PLACE],
  ])('goes on from %s', async (_, name, place) => {
    const { store } = await open();
    fireEvent.click(button(name));
    await afterNavigation();
    // Only the ids are compared, unlike in the sign-out test, which expects the very same place
    // object.
    expect(store.getState().getIn(['data', 'navigation', 'modalPlace', 'id'])).toBe(place.get('id'));
  });

  it('closes from the banner, whose control screen readers can name', async () => {
    const close = vi.fn();
    await open(close);
    fireEvent.click(button('Close'));
    expect(close).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { name: 'My Profile' })).toBeTruthy();
  });

  it('writes neither the password nor the request body to the error log', async () => {
    // Installed before the screen opens, so that nothing written during rendering is missed. The
    // empty implementation also keeps the expected error out of the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const kit = await open();
    await signIn('vip1@krv.example', 'very_secret');
    // A 200 without a profile takes the error path after a request that contained the password,
    // which is where a careless log entry would reveal it.
    await kit.reply(200, { authToken: 'token-1' });
    expect(feedback()).toBe('Something went wrong, please try again.');
    // `JSON.stringify` turns an Error into {} because its message is not enumerable, and the check
    // would then pass without having seen the text. `String` brings the message into the output;
    // for the console calls it joins the arguments of a call.
    const written = JSON.stringify([
      kit.logged.map((entry) => [entry.message, String(entry.error)]),
      errors.mock.calls.map(String),
    ]);
    expect(written).not.toContain('very_secret');
    errors.mockRestore();
  });
});

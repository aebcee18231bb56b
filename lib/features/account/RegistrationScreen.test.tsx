/*
 * Tests registration at two levels. The pure functions `canRegister` and `checkChange` run against
 * tables of values, with no rendering. The mounted screen is then driven like a reader would drive
 * it: fields are typed into by label, the button is clicked, and the test itself decides what the
 * service answers through the kit that `renderAccountScreen` returns. An answer has to be awaited
 * before its message or view is asserted, because it reaches the screen through the store.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Languages } from '../../i18n/languages';
import { PROFILE_PLACE, REGISTER_PLACE } from '../../places';
import { failedUserRegistration, successfulUserRegistration } from '../../state/accountActions';
import { selectRegistration } from '../../state/accountSelectors';
import {
  afterNavigation,
  button,
  feedback,
  isActive,
  isMarked,
  renderAccountScreen,
  type,
} from '../../test/accountScreens';
import { canRegister, checkChange, EMPTY_VALUES, type RegistrationValues } from './RegistrationForm';
import { RegistrationScreen } from './RegistrationScreen';

/**
 * The valid baseline that the cases vary by spreading overrides over it. The phone is empty on
 * purpose: it is the one optional field, so these values must already pass the rule.
 */
const complete: RegistrationValues = {
  email: 'new.reader@krv.example',
  password: 'secret_1',
  repeatPassword: 'secret_1',
  firstname: 'Dilan',
  lastname: 'Aziz',
  job: 'Editor',
  phone: '',
};

describe('register button rule', () => {
  // A row overrides as little of `complete` as it can, so an expected false can only come from the
  // named rule. The three-letter password therefore changes the repeat value too; otherwise the
  // mismatch alone would already make the button inactive.
  it.each<[string, Partial<RegistrationValues>, boolean]>([
    ['every value valid and no phone', {}, true],
    ['a valid phone', { phone: '+964 (750) 123-4567' }, true],
    ['a phone holding a letter', { phone: '0750x' }, false],
    ['an upper-case address', { email: 'New@krv.example' }, false],
    ['a password of three letters', { password: 'abc', repeatPassword: 'abc' }, false],
    ['a repeat value that differs', { repeatPassword: 'secret_2' }, false],
    ['no first name', { firstname: '' }, false],
    ['no last name', { lastname: '' }, false],
    ['no occupation', { job: '' }, false],
  ])('with %s: active is %s', (_, change, active) => {
    // The override is spread last so that it wins over the baseline. The second argument false
    // means that no registration is in flight.
    expect(canRegister({ ...complete, ...change }, false)).toBe(active);
  });

  it('is inactive while a registration is in flight', () => {
    // The same values give true with false as second argument, so the flag alone blocks here.
    expect(canRegister(complete, true)).toBe(false);
  });
});

describe('field checks', () => {
  // The columns are the title, the field that changed, the values laid over `EMPTY_VALUES`, the
  // expected marks (true for valid) and the expected message key. A password change also yields a
  // mark for the repeat field once the password itself is valid: 'abcd' against an empty repeat
  // value gives password true, repeatPassword false and the must-match key.
  it.each<[string, keyof RegistrationValues, Partial<RegistrationValues>, object, string | undefined]>([
    ['a valid address', 'email', { email: 'a@b.c' }, { email: true }, undefined],
    ['an invalid address', 'email', { email: 'a@b' }, { email: false }, 'user.valid_email_required'],
    [
      'a valid password before any repeat value',
      'password',
      { password: 'abcd' },
      { password: true, repeatPassword: false },
      'user.passwords_must_match',
    ],
    [
      'a valid password equal to the repeat value',
      'password',
      { password: 'abcd', repeatPassword: 'abcd' },
      { password: true, repeatPassword: true },
      undefined,
    ],
    [
      'three characters with a hyphen',
      'password',
      { password: 'a-c' },
      { password: false },
      'user.password_too_short',
    ],
    [
      'a repeat value that differs',
      'repeatPassword',
      { password: 'abcd', repeatPassword: 'abce' },
      { repeatPassword: false },
      'user.passwords_must_match',
    ],
    ['an emptied first name', 'firstname', {}, { firstname: false }, 'user.invalid_firstname'],
    ['an emptied last name', 'lastname', {}, { lastname: false }, 'user.invalid_lastname'],
    ['an emptied occupation', 'job', {}, { job: false }, 'user.invalid_job'],
    ['a phone with a letter', 'phone', { phone: '12a' }, { phone: false }, 'user.invalid_phone_number'],
    ['an emptied phone', 'phone', {}, {}, undefined],
  ])('%s', (_, field, values, marks, message) => {
    // `toEqual` treats an undefined property like a missing one, so the undefined message also
    // matches a result without a `feedback` key. The marks are compared as a whole: a mark for
    // some other field would fail the row, and an emptied phone must yield no mark at all.
    expect(checkChange(field, { ...EMPTY_VALUES, ...values })).toEqual({ marks, feedback: message });
  });
});

/**
 * Types a whole form in screen order, with the password ahead of its repeat value. An empty phone
 * is skipped, so with `complete` the phone field never receives a change.
 */
const fill = (values: RegistrationValues) => {
  type('Email Address', values.email);
  type('Password', values.password);
  type('Repeat Password', values.repeatPassword);
  type('First Name', values.firstname);
  type('Last Name', values.lastname);
  type('Occupation', values.job);
  if (values.phone) type('Phone (Optional)', values.phone);
};

/**
 * The default is evaluated per call, so a test that passes no callback gets a fresh mock and
 * shares no call record with another test.
 */
const open = (onClose = vi.fn()) =>
  renderAccountScreen(<RegistrationScreen place={REGISTER_PLACE} closeModalScreen={onClose} />);

describe('RegistrationScreen', () => {
  it('shows the must-match message and marks the repeat field when a valid password comes first', async () => {
    await open();
    // The repeat field is still empty, so this single change has to mark a field other than the
    // one typed into.
    type('Password', 'abcd');
    expect(feedback()).toBe('Password and Repeat-Password must match');
    expect(isMarked('Repeat Password')).toBe(true);
    expect(isMarked('Password')).toBe(false);
  });

  it('shows the first password message when several rules break', async () => {
    await open();
    // 'a-c' has three characters where four are needed, and it also differs from the empty repeat
    // field. Only the length message may show, since the footer has room for one text.
    type('Password', 'a-c');
    expect(feedback()).toBe('Password must be at least 4 characters long');
    expect(isMarked('Password')).toBe(true);
  });

  it('deactivates the button and marks the repeat field when the repeat value stops matching', async () => {
    await open();
    fill(complete);
    expect(isActive('Register')).toBe(true);
    // The password stays 'secret_1', so the button turns inactive through the comparison alone.
    type('Repeat Password', 'secret_2');
    expect(isActive('Register')).toBe(false);
    expect(isMarked('Repeat Password')).toBe(true);
  });

  it('keeps the passwords hidden and offers the e-mail and phone keyboards', async () => {
    await open();
    // The checks read the attributes in the DOM, because these are what makes a browser mask the
    // text or pick a keyboard.
    expect(screen.getByLabelText('Password').getAttribute('type')).toBe('password');
    expect(screen.getByLabelText('Repeat Password').getAttribute('type')).toBe('password');
    expect(screen.getByLabelText('Email Address').getAttribute('inputmode')).toBe('email');
    expect(screen.getByLabelText('Phone (Optional)').getAttribute('inputmode')).toBe('tel');
  });

  it('sends the seven fields with the language, inactive while in flight, then names the address', async () => {
    const { nextRequest, store } = await open();
    fill({ ...complete, phone: '0750 123' });
    fireEvent.click(button('Register'));
    // Checked right after the click and before the request is awaited: the button must not stay
    // active for the time between the press and the answer, or a second press could send the form
    // twice.
    expect(isActive('Register')).toBe(false);
    const sent = await nextRequest();
    // The body renames `repeatPassword` to `password_again` and carries the language as a whole
    // object, not just its code. The comparison covers the full body, so an extra key would fail
    // it.
    expect(JSON.parse(sent.request.body ?? '')).toEqual({
      email: 'new.reader@krv.example',
      password: 'secret_1',
      password_again: 'secret_1',
      firstname: 'Dilan',
      lastname: 'Aziz',
      phone: '0750 123',
      job: 'Editor',
      language: { name: 'english', direction: 'ltr', code: 'en', isLTR: true },
    });
    // The async `act` lets the promises behind the answer settle and React render their state
    // changes before the next assertion reads the screen.
    await act(async () => sent.answer({ status: 201, text: '{"registered":true}' }));
    expect(screen.getByText('We have sent you a mail at new.reader@krv.example.')).toBeTruthy();
    expect(screen.getByText('Thank you for your registration. Just one more step ...')).toBeTruthy();
    expect(feedback()).toBeUndefined();

    // Two buttons bear this name after a success, one in the success view and one in the footer
    // prompt. Both get the same handler, so taking the first is enough.
    fireEvent.click(screen.getAllByRole('button', { name: 'Sign In' })[0]);
    await afterNavigation();
    // `toBe` compares identity, so the store has to hold the `PROFILE_PLACE` object itself and not
    // an equal one.
    expect(store.getState().getIn(['data', 'navigation', 'modalPlace'])).toBe(PROFILE_PLACE);
  });

  it('leaves out a phone that stayed empty', async () => {
    const { nextRequest } = await open();
    fill(complete);
    fireEvent.click(button('Register'));
    // `complete` holds the phone as an empty string; the key must be absent from the body rather
    // than sent empty.
    expect(JSON.parse((await nextRequest()).request.body ?? '')).not.toHaveProperty('phone');
  });

  it.each([
    [
      'the text of the service code',
      409,
      { code: 'user.address_already_registered' },
      'This email address is already registered',
    ],
    [
      'the general message for a reply that is not JSON',
      502,
      '<html>Bad gateway</html>',
      'Something went wrong, please try again.',
    ],
    [
      'the general message for a code the catalogue lacks',
      400,
      { code: 'user.brand_new_rule' },
      'Something went wrong, please try again.',
    ],
  ])('shows %s and keeps the form for another try', async (_, status, body, text) => {
    // The body is given as an object for a JSON reply and as a plain string for one that cannot be
    // parsed. The last row is valid JSON whose code has no text, and it must end in the same
    // general message as the unparsable one.
    const { reply } = await open();
    fill(complete);
    fireEvent.click(button('Register'));
    await reply(status, body);
    expect(feedback()).toBe(text);
    // The typed address survives because the form stays mounted while there is no success. The
    // active button shows that the in-flight state has ended and that the other values are still
    // there too.
    expect((screen.getByLabelText('Email Address') as HTMLInputElement).value).toBe(complete.email);
    expect(isActive('Register')).toBe(true);
  });

  it('shows the general message when the service cannot be reached', async () => {
    const { failTransport } = await open();
    fill(complete);
    fireEvent.click(button('Register'));
    // Here there is no reply at all, so neither a status nor a body is available to choose a
    // message from.
    await failTransport();
    expect(feedback()).toBe('Something went wrong, please try again.');
  });

  it('opens on a fresh form after an earlier success, without the error left from before it', async () => {
    const { store } = await renderAccountScreen(<RegistrationScreen place={REGISTER_PLACE} />, {
      before: (prepared) => {
        const submitted = {
          language: Languages.EN,
          email: complete.email,
          password: complete.password,
          password_again: complete.repeatPassword,
          firstname: complete.firstname,
          lastname: complete.lastname,
        };
        // The refusal goes first and the success second, so the screen opens on a slice that ends
        // in a success with an error in its past. Swapped, the slice would end in a refusal and
        // the case would no longer test the leftover success.
        prepared.dispatch(failedUserRegistration(submitted, { code: 'user.invalid_job' }));
        prepared.dispatch(successfulUserRegistration(submitted, {}));
      },
    });
    // The success dispatched above had to set the flag for this to mean anything; false now shows
    // that the screen cleared it on opening. The slice must also exist, as an undefined result
    // would fail `toBe(false)`.
    expect(selectRegistration(store.getState())?.get('hasRegistered')).toBe(false);
    // `queryByText` returns null when nothing matches, whereas `getByText` would throw, so it is
    // the one to use for absence.
    expect(screen.queryByText(/one more step/)).toBeNull();
    expect(screen.getByLabelText('Email Address')).toBeTruthy();
    expect(feedback()).toBeUndefined();
  });

  it('lays the Arabic screen out with the Arabic texts', async () => {
    // The title, a field label and the footer prompt are looked up, so the language has to reach
    // the layout, the form and the footer alike.
    await renderAccountScreen(<RegistrationScreen place={REGISTER_PLACE} />, { language: Languages.AR });
    expect(screen.getByRole('heading', { name: 'التسجيل' })).toBeTruthy();
    expect(screen.getByLabelText('البريد الإلكتروني')).toBeTruthy();
    expect(screen.getByText('لديك حساب بالفعل؟')).toBeTruthy();
  });
});

/*
 * Tests the reset screen on two levels: the pure function that turns a state slice into a footer
 * message and a face, and the drawn screen with a real store and requests answered by the test.
 * The screen tests type an address, press the button, answer the request and then look at the
 * text, the footer and the focus. Awaiting the reply or the navigation before asserting is
 * essential, as the screen changes only after it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { fromJS } from 'immutable';
import { describe, expect, it } from 'vitest';
import { Languages } from '../../i18n/languages';
import { FORGOT_PASSWORD_PLACE, PROFILE_PLACE } from '../../places';
import { passwordResetInitiated } from '../../state/accountActions';
import type { PasswordResetState } from '../../state/accountReducer';
import {
  afterNavigation,
  button,
  feedback,
  isActive,
  renderAccountScreen,
  type,
} from '../../test/accountScreens';
import { PasswordResetScreen, reactionTo } from './PasswordResetScreen';

const resetOpts = { language: Languages.EN, email: 'reader@krv.example' };
/**
 * fromJS converts nested objects too, so an error or reply arrives as an Immutable map, as the
 * code under test reads it. The cast lets a row name just the fields it needs.
 */
const slice = (fields: object) => fromJS(fields) as unknown as PasswordResetState;

describe('reaction of the reset screen to its slice', () => {
  // The rows follow the order of precedence: error, request in flight, reply, nothing. An
  // undefined reaction leaves the footer alone, whereas one with an undefined feedback clears it.
  it.each([
    [
      'an error, whatever else it holds',
      { error: { code: 'user.no_registered_email_found' }, isRequestInProgress: true, data: {} },
      { feedback: 'user.no_registered_email_found' },
    ],
    ['an error without a code', { error: { message: 'Failed to fetch' } }, { feedback: 'unexpected_error' }],
    [
      'a request in flight over an earlier reply',
      { isRequestInProgress: true, data: {} },
      { feedback: undefined },
    ],
    [
      'a reply without a code',
      { isRequestInProgress: false, data: { sent: true } },
      { feedback: undefined, resetInitiated: true },
    ],
    [
      'a reply with a code',
      { data: { code: 'user.we_sent_you_a_reset_link' } },
      { feedback: 'user.we_sent_you_a_reset_link', resetInitiated: true },
    ],
    ['a reply that is not an object', { data: true }, { feedback: undefined, resetInitiated: true }],
    ['nothing yet', { isRequestInProgress: false }, undefined],
  ])('for %s', (_, fields, reaction) => {
    // toEqual ignores properties that are undefined, but it still tells an undefined reaction from
    // an object.
    expect(reactionTo(slice(fields))).toEqual(reaction);
  });
});

const open = () => renderAccountScreen(<PasswordResetScreen place={FORGOT_PASSWORD_PLACE} />);

describe('PasswordResetScreen', () => {
  // The request is left unanswered, so the last assertion looks at the button while it is still
  // open. The body is compared in full, which also shows that the language passed to the action is
  // not part of it.
  it('keeps the button active with a valid address even while a request is in flight', async () => {
    const { nextRequest } = await open();
    expect(isActive('Change password')).toBe(false);
    type('Email Address', 'reader@krv.example');
    fireEvent.click(button('Change password'));
    const sent = await nextRequest();
    expect(JSON.parse(sent.request.body ?? '')).toEqual({ email: 'reader@krv.example' });
    expect(isActive('Change password')).toBe(true);
  });

  it('turns to the confirmation with an empty footer on a reply without code, and back to the form, the focus following', async () => {
    const { reply } = await open();
    type('Email Address', 'reader@krv.example');
    fireEvent.click(button('Change password'));
    await reply(200, { sent: true });
    const confirmation = screen.getByText('We sent a password-reset link to your email address');
    // The confirmation's parent is the view the screen hands the focus to; contains() also accepts
    // that view itself.
    expect(confirmation.parentElement?.contains(document.activeElement)).toBe(true);
    expect(feedback()).toBeUndefined();
    fireEvent.click(button('Back'));
    // The form or, where controls are laid out (not here), its field.
    expect(document.activeElement?.contains(screen.getByLabelText('Email Address'))).toBe(true);
  });

  // Both replies are refusals, but only the first carries a code the catalogue can translate; the
  // second body cannot be parsed and falls back to the general text.
  it.each([
    [
      'the text of the service code',
      404,
      { code: 'user.no_registered_email_found' },
      'The email address you provided is not registered',
    ],
    [
      'the general message for a reply that is not JSON',
      500,
      'Internal Server Error',
      'Something went wrong, please try again.',
    ],
  ])('shows %s and keeps the form', async (_, status, body, text) => {
    const { reply } = await open();
    type('Email Address', 'nobody@krv.example');
    fireEvent.click(button('Change password'));
    await reply(status, body);
    expect(feedback()).toBe(text);
    // The focus has to land in the footer message, while the address typed stays in the field for
    // another try.
    expect(screen.getByTestId('account-feedback').contains(document.activeElement)).toBe(true);
    expect((screen.getByLabelText('Email Address') as HTMLInputElement).value).toBe('nobody@krv.example');
  });

  // No request is sent here: the message comes from the check on each change. The address
  // reader@krv fails because its domain has a single label.
  it('shows the e-mail message while the address is not valid, and clears it once it is', async () => {
    await open();
    type('Email Address', 'reader@krv');
    expect(feedback()).toBe('A valid email address is required');
    type('Email Address', 'reader@krv.example');
    expect(feedback()).toBeUndefined();
  });

  // The reply is put in the store before the screen is drawn, and must not turn it by itself. The
  // second dispatch carries an equal payload and still has to count as a change.
  it('opens on the form even when an earlier reply is kept, and turns when the slice next changes', async () => {
    const { store } = await renderAccountScreen(<PasswordResetScreen place={FORGOT_PASSWORD_PLACE} />, {
      before: (prepared) => prepared.dispatch(passwordResetInitiated(resetOpts, { sent: true })),
    });
    expect(screen.getByLabelText('Email Address')).toBeTruthy();
    // The dispatch comes from outside any screen event, so act() is needed to have its updates and
    // effects done before the next query.
    act(() => {
      store.dispatch(passwordResetInitiated(resetOpts, { sent: true }));
    });
    expect(screen.getByText('We sent a password-reset link to your email address')).toBeTruthy();
  });

  it('goes back to the sign-in screen from the cancel link', async () => {
    const { store } = await open();
    fireEvent.click(button('Cancel'));
    await afterNavigation();
    expect(store.getState().getIn(['data', 'navigation', 'modalPlace'])).toBe(PROFILE_PLACE);
  });
});

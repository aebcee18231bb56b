/*
 * Test helpers that mount a screen behind a closed gate, prepare the store and then open the gate,
 * while each request sent waits in a queue. A test works through that queue with `reply` and
 * `failTransport`, which both get the oldest request from `nextRequest`, and reads the screen with
 * the small lookups at the end. Updates are wrapped in `act`, so React has applied them before the
 * test goes on.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { type ReactElement, useState } from 'react';
import { afterEach } from 'vitest';
import type { AppStore } from '../app/store';
import { type Language, Languages } from '../i18n/languages';
import type { HttpRequest, HttpResponse } from '../platform/http/types';
import { setNewsApi } from '../service/api';
import { createDidChangeLanguageAction } from '../state/languageActions';
import { renderWithProviders } from './renderApp';
import { createFakeHttp, createTestApi, json } from './serviceFakes';

function Gate({ control, children }: { control: { open?: () => void }; children: ReactElement }) {
  const [isOpen, setOpen] = useState(false);
  // Set on every render, so the caller gets the opener as soon as the gate is mounted; until it is
  // called, the children are not mounted at all.
  control.open = () => setOpen(true);
  return isOpen ? children : null;
}

/** Lets the zero-delay timer of the router run. */
export const afterNavigation = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

type Pending = { request: HttpRequest; answer(response: HttpResponse): void; fail(error: Error): void };

/**
 * The account screens over a news service whose replies the test hands out one at a time, in
 * English unless told otherwise.
 */
export async function renderAccountScreen(
  ui: ReactElement,
  {
    language = Languages.EN,
    before,
    timeoutMs,
  }: { language?: Language; before?: (store: AppStore) => void; timeoutMs?: number } = {},
) {
  const pending: Pending[] = [];
  const http = createFakeHttp(
    (request) =>
      new Promise<HttpResponse>((resolve, reject) => {
        // The promise's own resolver and rejecter are queued, so a request stays open until the
        // test settles it.
        pending.push({ request, answer: resolve, fail: reject });
      }),
  );
  const test = createTestApi({ http, ...(timeoutMs === undefined ? {} : { timeoutMs }) });
  setNewsApi(test.api);
  const gate: { open?: () => void } = {};
  const view = await renderWithProviders(<Gate control={gate}>{ui}</Gate>);
  // The screen opens on a state the test has prepared, the way it would open over a running app.
  act(() => {
    // The language changes before `before` runs, so whatever the test prepares is dispatched in
    // the chosen language. No change is dispatched for Arabic.
    if (language !== Languages.AR)
      view.store.dispatch(createDidChangeLanguageAction({ targetLanguage: language }));
    before?.(view.store);
  });
  // A separate `act` from the one above, so the prepared state is in place when the screen first
  // renders.
  act(() => gate.open?.());

  /** Waits for the next request and answers it. */
  const reply = async (status: number, body: unknown) => {
    const next = await nextRequest();
    await act(async () => {
      // A text body is sent as it stands, which lets a test answer with something that is not
      // JSON; other bodies go through `json`.
      next.answer(typeof body === 'string' ? { status, text: body } : json(status, body));
    });
    // The answered request is returned so that the test can check what was sent.
    return next.request;
  };
  const failTransport = async () => {
    const next = await nextRequest();
    await act(async () => {
      next.fail(new TypeError('Failed to fetch'));
    });
  };
  const nextRequest = async () => {
    // Each empty `act` gives pending work a turn to run. The loop stops at the first queued
    // request, or after 50 turns, so a request that never comes ends in a clear error and not in a
    // hanging test.
    for (let turn = 0; turn < 50 && pending.length === 0; turn++) await act(async () => {});
    // Takes the oldest request out of the queue, so each one is handed out once and in the order
    // sent.
    const next = pending.shift();
    if (next === undefined) throw new Error('No request was sent');
    return next;
  };
  return { ...view, reply, failTransport, nextRequest, pending, logged: test.logged };
}

afterEach(() => setNewsApi(undefined));

/**
 * Sets the whole value of the field in one change event; it does not add to what is there.
 */
export const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });

export const button = (name: string) => screen.getByRole('button', { name });

/**
 * Reads `aria-disabled`, not the `disabled` property; a button without the attribute counts as
 * active.
 */
export const isActive = (name: string) => button(name).getAttribute('aria-disabled') !== 'true';

export const isMarked = (label: string) =>
  screen.getByLabelText(label).getAttribute('aria-invalid') === 'true';

/** The footer's message, when one is shown. */
export const feedback = () => screen.queryByTestId('account-feedback')?.textContent ?? undefined;

import { act } from '@testing-library/react';
import { type ReactElement, useState } from 'react';
import { receiveMyProfile } from '../state/accountActions';
import { selectCurrentLanguage } from '../state/languageSelectors';
import { renderWithProviders } from './renderApp';

export const tag = (id: string, marks: Record<string, unknown> = {}) => ({
  id,
  label: `Label ${id}`,
  media: { variants: [{ uri: `https://news.test/media/${id}.jpg`, width: 100, height: 100 }] },
  ...marks,
});

/** A kind's map of `count` selected tags, as the profile normalisation writes it. */
export const selectedTags = (count: number, prefix = 't') =>
  Object.fromEntries(
    Array.from({ length: count }, (_, i) => [`${prefix}${i}`, tag(`${prefix}${i}`, { selected: true })]),
  );

let show: (() => void) | undefined;
function ShownLater({ children }: { children: ReactElement }) {
  const [shown, setShown] = useState(false);
  show = () => setShown(true);
  return shown ? children : null;
}

/**
 * Renders the screen once the signed-in profile is in the store, so its first show already
 * sees the reader's selection.
 */
export async function renderSignedIn(
  ui: ReactElement,
  profile: Record<string, unknown>,
  { connected = true } = {},
) {
  const view = await renderWithProviders(<ShownLater>{ui}</ShownLater>, { connected });
  act(() => {
    const language = selectCurrentLanguage(view.store.getState());
    view.store.dispatch(receiveMyProfile({ language }, { profile: { group: 'VIP1', ...profile } }));
  });
  act(() => show?.());
  return view;
}

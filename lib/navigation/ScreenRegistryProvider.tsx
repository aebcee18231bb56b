import { createContext, type ReactNode, useContext } from 'react';
import type { Place } from '../places';
import { PlaceholderScreen } from './PlaceholderScreen';
import type { ContentScreen, ModalScreen, ScreenRegistry } from './screenTypes';

const NO_SCREENS: ScreenRegistry = { topLevel: {}, modal: {} };

const ScreenRegistryContext = createContext<ScreenRegistry>(NO_SCREENS);

export function ScreenRegistryProvider({
  screens,
  children,
}: {
  screens: ScreenRegistry;
  children: ReactNode;
}) {
  return <ScreenRegistryContext.Provider value={screens}>{children}</ScreenRegistryContext.Provider>;
}

export const useScreenRegistry = (): ScreenRegistry => useContext(ScreenRegistryContext);

// Place ids come from restored state and the service too, so any string is looked up. A row is
// only ever given the place stored under its own id, so it takes that place as the state holds it.
type Rows<Screen> = Partial<Record<string, Screen>>;

const rowOf = <Screen,>(rows: Rows<Screen>, id: string): Screen | undefined =>
  Object.hasOwn(rows, id) ? rows[id] : undefined;

/** The top-level screen of `place`: its row, the channel screen, or the placeholder. */
export function topLevelScreenFor(screens: ScreenRegistry, place: Place): ContentScreen<string> {
  const row = rowOf(screens.topLevel as Rows<ContentScreen<string>>, place.get('id'));
  if (row) return row;
  return (place.get('isChannel') ? screens.channel : undefined) ?? PlaceholderScreen;
}

/** The modal screen of `place`, or none: the host then shows the lost-place screen. */
export const modalScreenFor = (screens: ScreenRegistry, place: Place): ModalScreen<string> | undefined =>
  rowOf(screens.modal as Rows<ModalScreen<string>>, place.get('id'));

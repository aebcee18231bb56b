import { Map as ImmutableMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import { emptyPlace, HOME_PLACE, type Place } from '../places';
import { PlaceholderScreen } from './PlaceholderScreen';
import { modalScreenFor, topLevelScreenFor } from './ScreenRegistryProvider';
import type { ContentScreen, ModalScreen, ScreenRegistry } from './screenTypes';

const Home: ContentScreen = () => null;
const Channel: ContentScreen = () => null;
const Article: ModalScreen = () => null;
const screens: ScreenRegistry = { topLevel: { home: Home }, channel: Channel, modal: { article: Article } };
/**
 * Its id has no row in `topLevel`, so only the `isChannel` flag can lead to the channel screen.
 */
const channelPlace = ImmutableMap({ id: 'politics', isChannel: true }) as Place;

describe('screen registry lookup', () => {
  // The `toString` row guards the own-property check: a plain index into the table would find the
  // function inherited from `Object.prototype` and return it as a screen.
  it.each([
    ['a registered place', HOME_PLACE, Home],
    ['a channel place', channelPlace, Channel],
    ['a place without a row', emptyPlace('search'), PlaceholderScreen],
    ['an id of the object prototype', emptyPlace('toString'), PlaceholderScreen],
  ])('draws %s with its screen', (_, place, screen) => {
    expect(topLevelScreenFor(screens, place)).toBe(screen);
  });

  it('falls back to the placeholder for channels when no channel screen is registered', () => {
    expect(topLevelScreenFor({ topLevel: {}, modal: {} }, channelPlace)).toBe(PlaceholderScreen);
  });

  // Modal lookups have no placeholder: an unknown id gives undefined, and so does `constructor`,
  // which objects inherit.
  it.each([
    ['article', Article],
    ['contact_us', undefined],
    ['constructor', undefined],
  ])('finds the modal screen of %s', (id, screen) => {
    expect(modalScreenFor(screens, emptyPlace(id))).toBe(screen);
  });
});

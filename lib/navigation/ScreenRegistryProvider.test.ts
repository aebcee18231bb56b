/*
 * Checks which component the registry lookups return for a place, without rendering any. Top-level
 * lookups end in the placeholder when nothing matches, while modal lookups end in undefined and
 * leave the fallback to the caller.
 */
import { Map as ImmutableMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import { CONTACT_US_PLACE, emptyPlace, HOME_PLACE, type Place } from '../places';
import { PlaceholderScreen } from './PlaceholderScreen';
import { modalScreenFor, topLevelScreenFor } from './ScreenRegistryProvider';
import type { ContentScreen, ModalScreen, ScreenRegistry } from './screenTypes';

/**
 * Each stub is a function of its own, so toBe can tell by identity which row was found.
 */
const Home: ContentScreen<'home'> = () => null;
const Channel: ContentScreen<string> = () => null;
const Article: ModalScreen<'article'> = () => null;
const screens: ScreenRegistry = { topLevel: { home: Home }, channel: Channel, modal: { article: Article } };
/**
 * Holds just the two fields the lookup reads, hence the cast.
 */
const channelPlace = ImmutableMap({ id: 'politics', isChannel: true }) as Place;

describe('screen registry lookup', () => {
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

  // 'constructor' is inherited by every plain object: a bare index would return a function here,
  // where the own-key check gives undefined.
  it.each([
    ['article', Article],
    ['contact_us', undefined],
    ['constructor', undefined],
  ])('finds the modal screen of %s', (id, screen) => {
    expect(modalScreenFor(screens, emptyPlace(id))).toBe(screen);
  });

  // The directive fails the type check if the error ever goes away. At run time the lookup goes by
  // id alone and still returns the article screen, so only the type keeps the two apart.
  it('refuses, when compiled, a screen under another place’s id: the lookup would hand it that place', () => {
    // @ts-expect-error the article screen under the contact place's id
    const misplaced: ScreenRegistry = { topLevel: {}, modal: { contact_us: Article } };
    expect(modalScreenFor(misplaced, CONTACT_US_PLACE)).toBe(Article);
  });
});

/*
 * Checks the page title for top-level and modal places against a small text catalogue, using
 * navigation states built by hand with just the fields the title reads.
 */
import { fromJS } from 'immutable';
import { describe, expect, it } from 'vitest';
import type { Place } from '../places';
import { CONTACT_US_PLACE, HOME_PLACE, MY_NEWS_PLACE } from '../places';
import type { NavigationState } from '../state/navigationReducer';
import { pageTitleOf } from './pageTitle';

const texts: Record<string, string> = {
  app_title: 'KRV News',
  'places.contact_us': 'Contact Us',
  'places.my_news': 'My News',
};
/**
 * Resolves in the order catalogue, fallback, bracketed key, so a missing text without a fallback
 * shows up in the result.
 */
const t = (key: string, _param?: undefined, fallback?: string) => texts[key] ?? fallback ?? `[${key}]`;

/**
 * modalPlace is left out entirely when no modal is given, so reading it yields undefined.
 */
const navigation = (top: Place, modal?: Place) =>
  fromJS({ topLevelPlace: top, ...(modal ? { modalPlace: modal } : {}) }) as unknown as NavigationState;

describe('pageTitleOf', () => {
  // In the last row there is no headline and no text for places.article, so the fallback is the
  // application's name, which is then not repeated.
  it.each<[string, NavigationState, string]>([
    ['the home place', navigation(HOME_PLACE), 'KRV News'],
    ['a top-level place titled by the catalogue', navigation(MY_NEWS_PLACE), 'My News · KRV News'],
    ['a modal place over it', navigation(HOME_PLACE, CONTACT_US_PLACE), 'Contact Us · KRV News'],
    [
      'an article opened from a card',
      navigation(
        HOME_PLACE,
        fromJS({ id: 'article', article: { headline: 'Budget passed' } }) as unknown as Place,
      ),
      'Budget passed · KRV News',
    ],
    [
      'an article opened by id',
      navigation(HOME_PLACE, fromJS({ id: 'article', articleId: '7' }) as unknown as Place),
      'KRV News',
    ],
  ])('names %s', (_case, state, title) => {
    expect(pageTitleOf(state, t)).toBe(title);
  });
});

/*
 * These tests run the root reducer on real action creators and check which language slice each
 * action touches. They compare by instance where it matters, because data must be the very same
 * object as the slice of the current language. States are built by reducing actions in sequence
 * from the initial state, so the helpers below stand for the steps a reader would take.
 */
import { describe, expect, it } from 'vitest';
import { Languages } from '../i18n/languages';
import { ARTICLE_PLACE, HOME_PLACE, PROFILE_PLACE } from '../places';
import { foreignAction } from '../test/actions';
import { successfulLogin, successfulLogout } from './accountActions';
import type { ApplicationState } from './applicationState';
import { requestHomeArticles } from './homeActions';
import { createDidChangeLanguageAction, createWillChangeLanguageAction } from './languageActions';
import { createNavigateAction } from './navigationActions';
import { createInitAction } from './persistActions';
import { rootReducer } from './rootReducer';
import { requestSearchResult } from './searchActions';

/**
 * Passing undefined as the previous state makes the reducer create the initial one, and the same
 * pass builds the Arabic slice.
 */
const start = () => rootReducer(undefined, foreignAction);
const openArticle = () => createNavigateAction({ place: ARTICLE_PLACE });
/**
 * The language defaults to Arabic to match the current language of a fresh state; a test that has
 * switched to English passes English.
 */
const signIn = (language = Languages.AR) =>
  successfulLogin({ language, email: 'vip@krv.test', password: 'vip1-pass-1' }, {});
/**
 * A switch takes two actions, and the flag is checked between them because the second one resets
 * it.
 */
const switchTo = (state: ApplicationState, targetLanguage = Languages.EN) => {
  const begun = rootReducer(state, createWillChangeLanguageAction({ targetLanguage }));
  expect(begun.get('isChangingLanguage')).toBe(true);
  return rootReducer(begun, createDidChangeLanguageAction({ targetLanguage }));
};

describe('rootReducer', () => {
  it('starts not ready, in Arabic, with the Arabic slice at the home place as data', () => {
    const state = start();
    expect(state.get('ready')).toBe(false);
    expect(state.get('currentLanguage')).toBe(Languages.AR);
    expect(state.getIn(['ar', 'navigation', 'topLevelPlace'])).toBe(HOME_PLACE);
    expect(state.get('data')).toBe(state.get('ar'));
    // The English slice is not built until an action needs it.
    expect(state.has('en')).toBe(false);
  });

  it.each([
    ['a record', requestHomeArticles({ language: Languages.EN }), ['en', 'home', 'isFetching']],
    [
      'a code',
      requestSearchResult({ keywords: 'oil', language: 'en' }),
      ['en', 'currentSearch', 'isSearching'],
    ],
  ])('reduces an action naming English by %s on the English slice only', (_, action, path) => {
    const before = start();
    const after = rootReducer(before, action);
    expect(after.getIn(path)).toBe(true);
    // The same instance proves that the Arabic slice was not rebuilt, even with equal content.
    expect(after.get('ar')).toBe(before.get('ar'));
    expect(after.get('data')).toBe(before.get('ar'));
  });

  it('reduces an action with options but no language on the current slice', () => {
    const after = rootReducer(start(), openArticle());
    expect(after.getIn(['data', 'navigation', 'modalPlace', 'id'])).toBe('article');
    expect(after.get('data')).toBe(after.get('ar'));
  });

  it('switches to a language without a slice by building it at the home place', () => {
    // The article is opened in Arabic before the switch, so an English slice without a modal place
    // shows that nothing was copied across.
    const state = switchTo(rootReducer(start(), openArticle()));
    expect(state.get('currentLanguage')).toBe(Languages.EN);
    expect(state.get('isChangingLanguage')).toBe(false);
    expect(state.get('data')).toBe(state.get('en'));
    expect(state.getIn(['en', 'navigation', 'topLevelPlace'])).toBe(HOME_PLACE);
    expect(state.hasIn(['en', 'navigation', 'modalPlace'])).toBe(false);
  });

  it('drops both slices on sign-in and rebuilds only the current one', () => {
    // After this both slices exist, with an article open in the Arabic one.
    const english = switchTo(rootReducer(start(), openArticle()));
    const signedIn = rootReducer(english, signIn(Languages.EN));
    expect(signedIn.has('ar')).toBe(false);
    expect(signedIn.get('data')).toBe(signedIn.get('en'));
    expect(signedIn.getIn(['en', 'navigation', 'topLevelPlace'])).toBe(HOME_PLACE);
    // Going back to Arabic builds a new slice, so the article opened before the sign-in is gone.
    const arabic = switchTo(signedIn, Languages.AR);
    expect(arabic.hasIn(['ar', 'navigation', 'modalPlace'])).toBe(false);
  });

  it.each([
    ['sign-in', signIn()],
    ['sign-out', successfulLogout({}, undefined)],
  ])('keeps the account screen open over the rebuilt slice on %s, but no other modal place', (_, action) => {
    // The profile place is carried over because it is marked staysOpenOverSignIn.
    const onProfile = rootReducer(start(), createNavigateAction({ place: PROFILE_PLACE }));
    const after = rootReducer(onProfile, action);
    expect(after.getIn(['data', 'navigation', 'modalPlace'])).toBe(PROFILE_PLACE);
    expect(after.getIn(['data', 'navigation', 'topLevelPlace'])).toBe(HOME_PLACE);
    expect(after.get('data')).toBe(after.get('ar'));

    const onArticle = rootReducer(start(), openArticle());
    expect(rootReducer(onArticle, action).hasIn(['data', 'navigation', 'modalPlace'])).toBe(false);
  });

  it('points data at the restored slice of the restored language on INIT', () => {
    // Imitates the state just before INIT: English is current and has a slice, but the state is
    // not ready and data is missing.
    const merged = switchTo(start()).set('ready', false).remove('data');
    const ready = rootReducer(merged, createInitAction(undefined));
    expect(ready.get('ready')).toBe(true);
    expect(ready.get('data')).toBe(ready.get('en'));
  });

  // Unchanged instances let code that compares by reference skip its work.
  it('returns the same instances for an action nobody handles', () => {
    const before = start();
    const after = rootReducer(before, foreignAction);
    expect(after.get('ar')).toBe(before.get('ar'));
    expect(after.get('data')).toBe(before.get('data'));
    expect(after.get('languageIndependent')).toBe(before.get('languageIndependent'));
  });
});

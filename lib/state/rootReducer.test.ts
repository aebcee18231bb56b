/*
 * Runs whole actions through the root reducer and checks how the language slices, the current
 * language and the data entry move together. The recurring rule is that data is the same object as
 * the slice of the current language, which is why so many checks use toBe. The helpers give a
 * fresh state, an action that opens an article, and a complete language switch; the cases then
 * cover routing by language, switching, signing in and out, and restoring.
 */
import { describe, expect, it } from 'vitest';
import { Languages } from '../i18n/languages';
import { ARTICLE_PLACE, HOME_PLACE, PROFILE_PLACE } from '../places';
import { SUCCESSFUL_LOGIN, SUCCESSFUL_LOGOUT } from './accountActions';
import type { ApplicationState } from './applicationState';
import { createDidChangeLanguageAction, createWillChangeLanguageAction } from './languageActions';
import { createNavigateAction } from './navigationActions';
import { INIT_PERSISTED_STATE } from './persistActions';
import { rootReducer } from './rootReducer';

const start = () => rootReducer(undefined, { type: '@@init' });
/**
 * Rebuilds the options so that a language or other field can stand beside the place, which is how
 * an action gets aimed at one slice.
 */
const openArticle = (opts: Record<string, unknown> = {}) => ({
  ...createNavigateAction({ place: ARTICLE_PLACE }),
  opts: { place: ARTICLE_PLACE, ...opts },
});
/**
 * Sends both steps of a switch in order and checks in between that the state is marked as
 * changing.
 */
const switchTo = (state: ApplicationState, targetLanguage = Languages.EN) => {
  const begun = rootReducer(state, createWillChangeLanguageAction({ targetLanguage }));
  expect(begun.get('isChangingLanguage')).toBe(true);
  return rootReducer(begun, createDidChangeLanguageAction({ targetLanguage }));
};

describe('rootReducer', () => {
  // The init action has no case of its own here; the Arabic slice appears because the root reducer
  // builds the slice it routes to when there is none.
  it('starts not ready, in Arabic, with the Arabic slice at the home place as data', () => {
    const state = start();
    expect(state.get('ready')).toBe(false);
    expect(state.get('currentLanguage')).toBe(Languages.AR);
    expect(state.getIn(['ar', 'navigation', 'topLevelPlace'])).toBe(HOME_PLACE);
    expect(state.get('data')).toBe(state.get('ar'));
    expect(state.has('en')).toBe(false);
  });

  it.each([
    ['a record', Languages.EN],
    ['a code', 'en' as const],
  ])('reduces an action naming English by %s on the English slice only', (_, language) => {
    const before = start();
    const after = rootReducer(before, openArticle({ language }));
    expect(after.getIn(['en', 'navigation', 'modalPlace', 'id'])).toBe('article');
    expect(after.get('ar')).toBe(before.get('ar'));
    // English was not on screen, so data must go on pointing at the untouched Arabic slice.
    expect(after.get('data')).toBe(before.get('ar'));
  });

  it('reduces an action with options but no language on the current slice', () => {
    const after = rootReducer(start(), openArticle({ articleId: '7' }));
    expect(after.getIn(['data', 'navigation', 'modalPlace', 'id'])).toBe('article');
    expect(after.get('data')).toBe(after.get('ar'));
  });

  it('switches to a language without a slice by building it at the home place', () => {
    // The article is opened on the Arabic slice before the switch, so the new English slice must
    // not show it.
    const state = switchTo(rootReducer(start(), openArticle()));
    expect(state.get('currentLanguage')).toBe(Languages.EN);
    expect(state.get('isChangingLanguage')).toBe(false);
    expect(state.get('data')).toBe(state.get('en'));
    expect(state.getIn(['en', 'navigation', 'topLevelPlace'])).toBe(HOME_PLACE);
    expect(state.hasIn(['en', 'navigation', 'modalPlace'])).toBe(false);
  });

  it('drops both slices on sign-in and rebuilds only the current one', () => {
    const english = switchTo(rootReducer(start(), openArticle({ language: 'ar' })));
    const signedIn = rootReducer(english, { type: SUCCESSFUL_LOGIN, opts: {}, data: {} });
    // Only the slice of the current language is built again by the same action; Arabic stays
    // absent until something is routed to it.
    expect(signedIn.has('ar')).toBe(false);
    expect(signedIn.get('data')).toBe(signedIn.get('en'));
    expect(signedIn.getIn(['en', 'navigation', 'topLevelPlace'])).toBe(HOME_PLACE);
    const arabic = switchTo(signedIn, Languages.AR);
    expect(arabic.hasIn(['ar', 'navigation', 'modalPlace'])).toBe(false);
  });

  it.each([
    ['sign-in', SUCCESSFUL_LOGIN],
    ['sign-out', SUCCESSFUL_LOGOUT],
  ])('keeps the account screen open over the rebuilt slice on %s, but no other modal place', (_, type) => {
    const onProfile = rootReducer(start(), createNavigateAction({ place: PROFILE_PLACE }));
    const after = rootReducer(onProfile, { type, opts: {}, data: {} });
    // The profile place is kept as the same instance, although the slice around it is new.
    expect(after.getIn(['data', 'navigation', 'modalPlace'])).toBe(PROFILE_PLACE);
    expect(after.getIn(['data', 'navigation', 'topLevelPlace'])).toBe(HOME_PLACE);
    expect(after.get('data')).toBe(after.get('ar'));

    const onArticle = rootReducer(start(), openArticle());
    expect(
      rootReducer(onArticle, { type, opts: {}, data: {} }).hasIn(['data', 'navigation', 'modalPlace']),
    ).toBe(false);
  });

  it('points data at the restored slice of the restored language on INIT', () => {
    // Imitates a state just put together from storage: both slices exist and English is current,
    // but it is not ready and has no data entry yet.
    const merged = switchTo(start()).set('ready', false).remove('data');
    const ready = rootReducer(merged, { type: INIT_PERSISTED_STATE });
    expect(ready.get('ready')).toBe(true);
    expect(ready.get('data')).toBe(ready.get('en'));
  });

  it('returns the same instances for an action nobody handles', () => {
    const before = start();
    // Naming English builds its missing slice, so the root itself does change; the checks cover
    // just the parts that must keep their instances.
    const after = rootReducer(before, { type: 'nobody_handles_this', opts: { language: 'en' } });
    expect(after.get('ar')).toBe(before.get('ar'));
    expect(after.get('data')).toBe(before.get('data'));
    expect(after.get('languageIndependent')).toBe(before.get('languageIndependent'));
  });
});

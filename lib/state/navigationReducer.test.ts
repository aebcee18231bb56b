/*
 * Walks the navigation reducer through opening, replacing and closing places, always starting from
 * the state it builds for itself. Places are compared by identity, which shows that the reducer
 * stores the given object and does not rebuild it.
 */
import { describe, expect, it } from 'vitest';
import { Languages } from '../i18n/languages';
import {
  ARTICLE_PLACE,
  CONTACT_US_PLACE,
  HOME_PLACE,
  mergeOptions,
  type Place,
  SEARCH_PLACE,
} from '../places';
import { foreignAction } from '../test/actions';
import { createDidChangeLanguageAction } from './languageActions';
import { createNavigateAction, doCloseModalScreen } from './navigationActions';
import { navigationReducer } from './navigationReducer';

/**
 * An unhandled action on undefined yields the initial state, which serves as the default start. In
 * nested calls the inner one runs first: go(SEARCH_PLACE, go(ARTICLE_PLACE)) opens the article,
 * then chooses search.
 */
const go = (place: Place, state = navigationReducer(undefined, foreignAction)) =>
  navigationReducer(state, createNavigateAction({ place }));

describe('navigation reducer', () => {
  it('opens a modal place over the top-level place', () => {
    const article = mergeOptions(ARTICLE_PLACE, { articleId: '123' });
    const state = go(article);
    expect(state.get('topLevelPlace')).toBe(HOME_PLACE);
    expect(state.get('modalPlace')).toBe(article);
  });

  it('replaces an open modal place with another', () => {
    expect(go(CONTACT_US_PLACE, go(ARTICLE_PLACE)).get('modalPlace')).toBe(CONTACT_US_PLACE);
  });

  it('closes an open modal place when a top-level place is chosen', () => {
    const state = go(SEARCH_PLACE, go(ARTICLE_PLACE));
    expect(state.get('topLevelPlace')).toBe(SEARCH_PLACE);
    expect(state.has('modalPlace')).toBe(false);
  });

  it('closes the modal place, and keeps its instance when none is open', () => {
    const open = go(ARTICLE_PLACE);
    expect(navigationReducer(open, doCloseModalScreen()).has('modalPlace')).toBe(false);
    const closed = go(SEARCH_PLACE);
    expect(navigationReducer(closed, doCloseModalScreen())).toBe(closed);
  });

  it('lands on the home place without a modal place after a language switch', () => {
    // Both entries differ from the initial state beforehand, so the switch has to reset each of
    // them.
    const state = navigationReducer(
      go(ARTICLE_PLACE, go(SEARCH_PLACE)),
      createDidChangeLanguageAction({ targetLanguage: Languages.EN }),
    );
    expect(state.get('topLevelPlace')).toBe(HOME_PLACE);
    expect(state.has('modalPlace')).toBe(false);
  });

  it('re-navigating with a new sub-tab gives a new top-level place', () => {
    const tabbed = go(SEARCH_PLACE);
    // The new place derives from the one already on show; it must still replace it, or the chosen
    // sub-tab would be lost.
    const next = go(mergeOptions(SEARCH_PLACE, { selectedSubId: 'b' }), tabbed);
    expect(next.get('topLevelPlace')).not.toBe(SEARCH_PLACE);
    expect(next.getIn(['topLevelPlace', 'selectedSubId'])).toBe('b');
  });
});

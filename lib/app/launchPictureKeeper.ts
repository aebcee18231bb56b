import type { Middleware } from 'redux';
import type { LaunchPicture, LaunchPictureStore } from '../platform/launchPicture/types';
import { SUCCESSFUL_LOGIN, SUCCESSFUL_LOGOUT } from '../state/accountActions';
import type { ApplicationState } from '../state/applicationState';
import { DID_CHANGE_LANGUAGE, WILL_CHANGE_LANGUAGE } from '../state/languageActions';
import { selectCurrentLanguage } from '../state/languageSelectors';
import { INIT_PERSISTED_STATE } from '../state/persistActions';
import { isAppAction } from '../state/types';

// A picture drawn under other rights or in the other language would show what the next start
// does not: it goes as soon as either changes, and a new one is kept with the next write.
const FORGETTING = new Set([SUCCESSFUL_LOGIN, SUCCESSFUL_LOGOUT, WILL_CHANGE_LANGUAGE, DID_CHANGE_LANGUAGE]);

type Options = {
  pictures: LaunchPictureStore;
  build: string;
  fonts: LaunchPicture['fonts'];
  now?: () => number;
  /** True when another tab chose the language after this one did: its language is the stored one. */
  languageChangedElsewhere?: () => boolean;
};

export type LaunchPictureKeeper = ReturnType<typeof createLaunchPictureKeeper>;

/**
 * Keeps the picture of the visible main screen when the state is written and when the page is
 * hidden, for the page's script to paint at the next start; forgets it when it would lie.
 */
export function createLaunchPictureKeeper({
  pictures,
  build,
  fonts,
  now = Date.now,
  languageChangedElsewhere = () => false,
}: Options) {
  const codeOf = (state: ApplicationState) => selectCurrentLanguage(state).get('code');

  /** Keeps the screen as it is now, written with `storedLanguage` as the stored copy's language. */
  const keep = (state: ApplicationState, storedLanguage: unknown = codeOf(state)) => {
    if (!state.get('ready') || languageChangedElsewhere() || storedLanguage !== codeOf(state)) return;
    try {
      // Only a screen that shows cards is kept: the live screen gives way to nothing else.
      const drawn = pictures.showsCard() ? pictures.capture(fonts) : undefined;
      if (!drawn) {
        pictures.forget();
        return;
      }
      pictures.keep({
        form: 1,
        build,
        language: codeOf(state),
        direction: selectCurrentLanguage(state).get('isLTR') ? 'ltr' : 'rtl',
        keptAt: now(),
        ...drawn,
      });
    } catch {
      // A screen that cannot be drawn leaves no picture rather than an old one.
      pictures.forget();
    }
  };

  const middleware: Middleware<object, ApplicationState> = (store) => (next) => (action) => {
    const plain = isAppAction(action) ? action : undefined;
    if (plain && FORGETTING.has(plain.type)) pictures.forget();
    const result = next(action);
    if (plain?.type === INIT_PERSISTED_STATE) {
      // A picture shown for another language than the one restored (or with no copy at all) goes.
      const shown = pictures.kept();
      if (plain.data === undefined || shown?.language !== codeOf(store.getState())) {
        pictures.dismiss();
        pictures.forget();
      }
    }
    return result;
  };

  return {
    middleware,
    keep,
    /** Keeps a picture whenever the page is hidden and `state` gives one; returns the undo. */
    follow: (state: () => ApplicationState | undefined) =>
      pictures.onHidden(() => {
        const now = state();
        if (now) keep(now);
      }),
  };
}

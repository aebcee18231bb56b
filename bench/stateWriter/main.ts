// Run inside the application's page: fills a state tree through the application's own reducers and
// writes it the way the application does, so the stored copy has exactly the application's form.

import { PERSISTED_STATE_KEY } from '../../lib/app/persistence/key';
import { serialise } from '../../lib/app/persistence/persistedCopy';
import { Languages } from '../../lib/i18n/languages';
import { storage } from '../../lib/platform/storage';
import { receiveChannelArticles, receiveChannelsList } from '../../lib/state/channelsActions';
import { receiveHomeArticles } from '../../lib/state/homeActions';
import { doCloseModalScreen } from '../../lib/state/navigationActions';
import { rootReducer } from '../../lib/state/rootReducer';
import { CHANNEL_IDS, realisticArticle } from '../support/realisticState';

/**
 * Articles per section, so each language's home feed holds 15.
 */
const HOME_SECTIONS = { top_news: 5, latest_krv_news: 10 };

async function writeRealisticState(): Promise<number> {
  // Any action builds the first tree; closing a modal screen where none is open changes nothing in it.
  let state = rootReducer(undefined, doCloseModalScreen());
  for (const language of [Languages.AR, Languages.EN]) {
    const code = language.get('code') as 'ar' | 'en';
    const channels = CHANNEL_IDS.map((id, i) => ({ id, priority: 10 + i, show_images: i % 2 === 0 }));
    state = rootReducer(state, receiveChannelsList({ channels }, { language }));
    CHANNEL_IDS.forEach((id, c) => {
      const result = Array.from({ length: 49 }, (_, i) => realisticArticle(code, (c + 1) * 1000 + i));
      state = rootReducer(state, receiveChannelArticles({ result }, { language, channel: { id } }));
    });
    let next = 100;
    const feed = Object.fromEntries(
      Object.entries(HOME_SECTIONS).map(([section, count]) => [
        section,
        { data: Array.from({ length: count }, () => realisticArticle(code, next++)) },
      ]),
    );
    state = rootReducer(state, receiveHomeArticles(feed, { language }));
  }
  const text = serialise(state);
  await storage.setItem(PERSISTED_STATE_KEY, text);
  return text.length;
}

// Module functions are not visible from outside, so this puts it on the global object for a script
// driving the page to call.
(globalThis as unknown as { writeRealisticState: typeof writeRealisticState }).writeRealisticState =
  writeRealisticState;

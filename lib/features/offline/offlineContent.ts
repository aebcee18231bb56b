import type { OfflineSources, OfflineStore } from '../../media/offline/offlinePreparation';
import { deviceSources } from '../../media/offline/offlineSources';
import type { ApplicationState } from '../../state/applicationState';
import { loadChannelArticles } from '../../state/channelsActions';
import { selectAvailableChannels } from '../../state/channelsSelectors';
import { loadHomeArticles } from '../../state/homeActions';
import { selectCurrentLanguage } from '../../state/languageSelectors';
import { loadMyNews } from '../../state/myNewsActions';
import { selectCanAccessMyNews, selectHasConfiguredMyNews } from '../../state/offlineSelectors';
import type { FunctionAction } from '../../state/types';
import { Sizes } from '../../ui/Sizes';

// The one place that names the state's loaders and selectors for the offline download: a new
// content source is wired in here (and gets its task in media/offline/offlineTasks.ts).

/** A load of the state's families, run by the store's dispatch. */
type StateLoad = FunctionAction<Promise<void>>;

/** The download's view of the application's store: what a run reads when it begins, and its loads. */
export const offlineStore = (store: {
  getState: () => ApplicationState;
  dispatch: (load: StateLoad) => unknown;
}): OfflineStore<StateLoad> => ({
  read: () => {
    const state = store.getState();
    return {
      language: selectCurrentLanguage(state),
      canAccessMyNews: selectCanAccessMyNews(state),
      hasConfiguredMyNews: selectHasConfiguredMyNews(state),
      channels: selectAvailableChannels(state),
    };
  },
  dispatch: (load) => store.dispatch(load),
});

/** The state's loaders and the application's stores behind the offline download. */
export const offlineSources: OfflineSources<StateLoad> = {
  loadHome: (language, done) => loadHomeArticles({ language }, done),
  loadChannel: (language, channel, done) => loadChannelArticles({ language, channel }, done),
  loadMyNews: (language, done) => loadMyNews({ language }, done),
  ...deviceSources(Sizes.secondaryMarginWidth),
};

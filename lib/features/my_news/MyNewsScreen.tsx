/*
 * Chooses between the welcome view and the article list by whether the selection holds tags, and
 * decides when the feed is requested. A load can start on the first effect run, on a pull of the
 * list and when a modal screen closes; results return through the store. A ref keeps the values of
 * the previous effect run, which lets the effect recognise a modal that has just closed.
 */
import { useCallback, useEffect, useRef } from 'react';
import { ArticleList } from '../../cards/ArticleList';
import { useI18n } from '../../i18n/I18nContext';
import type { Language } from '../../i18n/languages';
import type { ContentScreenProps } from '../../navigation/screenTypes';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { loadMyNews } from '../../state/myNewsActions';
import { hasSelection, selectMyNews, selectSelection } from '../../state/myNewsSelectors';
import { selectModalIsOpen } from '../../state/navigationSelectors';
import { useConnected } from '../../ui/NetworkProvider';
import { WelcomeView } from './WelcomeView';

type Seen = { language: Language; modalOpen: boolean; present: boolean; failed: boolean };

/** The VIP reader's own feed, composed by the service from the tags chosen for this language. */
export function MyNewsScreen({ style, contentOffset, onScroll }: ContentScreenProps<'my_news'>) {
  const dispatch = useAppDispatch();
  const { language } = useI18n();
  const connected = useConnected();
  const present = hasSelection(useAppSelector(selectSelection));
  const feed = useAppSelector(selectMyNews);
  const modalOpen = useAppSelector(selectModalIsOpen);
  const failed = feed.error !== undefined && feed.error !== null;

  const refresh = useCallback(() => {
    // Does nothing offline or without a selection, so neither entry nor a pull sends a request
    // then.
    if (connected && present) dispatch(loadMyNews({ language }));
  }, [connected, present, language, dispatch]);

  // Closing any modal screen (the configuration, an article) loads the feed again, but not after
  // a failure: the reader retries by pulling the list.
  const seen = useRef<Seen | undefined>(undefined);
  useEffect(() => {
    const before = seen.current;
    // Stored on every run, whether or not a load follows, so the next run compares with this one.
    // A reconnect runs the effect too, but finds no modal that was open before and loads nothing.
    seen.current = { language, modalOpen, present, failed };
    // The first run goes through refresh and its checks. Later runs need the step from open to
    // closed; before.present also counts, for a selection that empties in the same run as the
    // close.
    if (before === undefined) refresh();
    else if (connected && before.modalOpen && !modalOpen && (present || before.present) && !before.failed)
      dispatch(loadMyNews({ language: before.language }));
  }, [language, modalOpen, present, failed, connected, refresh, dispatch]);

  if (!present) return <WelcomeView contentOffset={contentOffset} />;
  return (
    <ArticleList
      type="text"
      articles={feed.articles}
      isFetching={feed.isFetching}
      error={failed ? feed.error : undefined}
      onRefresh={refresh}
      contentOffset={contentOffset}
      onScroll={onScroll}
      style={style}
    />
  );
}

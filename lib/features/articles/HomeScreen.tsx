import { useCallback, useEffect, useRef } from 'react';
import { useI18n } from '../../i18n/I18nContext';
import type { ContentScreenProps } from '../../navigation/screenTypes';
import { selectIsSignedIn } from '../../state/accountSelectors';
import { loadHomeArticles, tookHomeFeedFromPage } from '../../state/homeActions';
import { selectHomeFailed, selectHomeIsFetching, selectHomeSections } from '../../state/homeSelectors';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { LiveAnnouncement } from '../../ui/LiveAnnouncement';
import { useConnected } from '../../ui/NetworkProvider';
import { HomeList } from './HomeList';

// A first load that failed is tried again by itself, ever less often, while the place is shown.
export const FIRST_RETRY_MS = 2000;
export const LONGEST_RETRY_MS = 60_000;

/**
 * The home place: the agency's home feed, loaded on show and again on sign-in, sign-out or
 * reconnection. A first load that fails shows the failure and, unlike a failed reload, which keeps
 * the feed it had, is tried again by itself: a failure shown as work in progress would never end.
 */
export function HomeScreen({ style, contentOffset, onScroll }: ContentScreenProps<'home'>) {
  const dispatch = useAppDispatch();
  const { i18n, language } = useI18n();
  const connected = useConnected();
  const sections = useAppSelector(selectHomeSections);
  const isFetching = useAppSelector(selectHomeIsFetching);
  const failed = useAppSelector(selectHomeFailed);
  const signedIn = useAppSelector(selectIsSignedIn);

  const load = useCallback(() => dispatch(loadHomeArticles({ language })), [dispatch, language]);
  // The start asks for the feed before the first frame (loadHomeFeedAtStart), or takes the one its
  // page came with: that load is the first.
  const underWayAtShow = useRef(isFetching);
  const seen = useRef<{ connected: boolean; signedIn: boolean } | undefined>(undefined);
  useEffect(() => {
    const previous = seen.current;
    seen.current = { connected, signedIn };
    if (previous === undefined) {
      if (connected && !underWayAtShow.current && !tookHomeFeedFromPage(language)) load();
    } else if ((connected && !previous.connected) || signedIn !== previous.signedIn) load();
  }, [connected, signedIn, load, language]);

  const onRefresh = useCallback(() => {
    if (connected) load();
  }, [connected, load]);

  const retryDelay = useRef(FIRST_RETRY_MS);
  const waitingForFirstFeed = sections === undefined && failed && !isFetching && connected;
  useEffect(() => {
    if (sections !== undefined) retryDelay.current = FIRST_RETRY_MS;
    if (!waitingForFirstFeed) return;
    const timer = setTimeout(load, retryDelay.current);
    retryDelay.current = Math.min(retryDelay.current * 2, LONGEST_RETRY_MS);
    return () => clearTimeout(timer);
  }, [waitingForFirstFeed, sections, load]);

  // The feed stays as it is while it reloads and when a reload fails; readers of the screen hear of both.
  const status =
    sections === undefined ? undefined : isFetching ? 'refreshing' : failed ? 'refresh_failed' : undefined;
  return (
    <>
      <HomeList
        feed={sections}
        failed={failed && !isFetching}
        onRefresh={onRefresh}
        contentOffset={contentOffset}
        onScroll={onScroll}
        style={style}
      />
      <LiveAnnouncement text={status ? i18n.t(status) : undefined} />
    </>
  );
}

/*
 * Connects the stored home articles to the list and decides when to fetch them again. One `load`
 * callback dispatches the fetch for the current language. An effect calls it after comparing
 * connection and sign-in with the pair remembered from its last run, and the list's refresh
 * request calls it too.
 */
import { useCallback, useEffect, useRef } from 'react';
import { useI18n } from '../../i18n/I18nContext';
import type { ContentScreenProps } from '../../navigation/screenTypes';
import { useConnected } from '../../platform/network/NetworkProvider';
import { selectIsSignedIn } from '../../state/accountSelectors';
import { loadHomeArticles } from '../../state/homeActions';
import { selectHomeArticles } from '../../state/homeSelectors';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { HomeList } from './HomeList';

/** The home place: the agency's home feed, loaded on show and again on sign-in, sign-out or reconnection. */
export function HomeScreen({ style, contentOffset, onScroll }: ContentScreenProps) {
  const dispatch = useAppDispatch();
  const { language } = useI18n();
  const connected = useConnected();
  const articles = useAppSelector(selectHomeArticles);
  const signedIn = useAppSelector(selectIsSignedIn);

  const load = useCallback(() => dispatch(loadHomeArticles({ language })), [dispatch, language]);
  // A ref rather than state, so that remembering the last pair causes no extra render.
  const seen = useRef<{ connected: boolean; signedIn: boolean } | undefined>(undefined);
  useEffect(() => {
    const previous = seen.current;
    seen.current = { connected, signedIn };
    // A first run offline loads nothing but is still remembered, so the later change from offline
    // to online loads. Going offline does not.
    if (previous === undefined) {
      if (connected) load();
    } else if ((connected && !previous.connected) || signedIn !== previous.signedIn) load();
  }, [connected, signedIn, load]);

  const onRefresh = useCallback(() => {
    if (connected) load();
  }, [connected, load]);

  return (
    <HomeList
      articles={articles}
      onRefresh={onRefresh}
      contentOffset={contentOffset}
      onScroll={onScroll}
      style={style}
    />
  );
}

/*
 * Shows a channel's articles from the store and decides when to ask for them anew. Drawing and
 * loading are separate: the list draws whatever `selectChannel` finds, even offline, while loads
 * are dispatched and their results come back through the store. An effect compares the channel,
 * language and connection with those of its last run to choose whether to load, and the list's
 * refresh calls the same `load`.
 */
import { Map as ImmutableMap } from 'immutable';
import { useCallback, useEffect, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { ArticleList } from '../../cards/ArticleList';
import { useI18n } from '../../i18n/I18nContext';
import type { Language } from '../../i18n/languages';
import type { ApplicationState } from '../../state/applicationState';
import { type ChannelLike, loadChannelArticles } from '../../state/channelsActions';
import { channelIdOf } from '../../state/channelsReducer';
import { selectChannel } from '../../state/channelsSelectors';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { useConnected } from '../../ui/NetworkProvider';
import type { ScrollHandler } from '../../ui/ScrollFrame';

type Props = {
  /** The channel place, or the selected sub-channel of a grouped one. */
  channel: ChannelLike;
  contentOffset: number;
  onScroll?: ScrollHandler;
  style?: StyleProp<ViewStyle>;
};

/**
 * Takes an Immutable map or a plain object. Nothing but a real `true` counts, so a missing flag
 * means text cards.
 */
const showsImages = (channel: ChannelLike): boolean =>
  (ImmutableMap.isMap(channel)
    ? channel.get('show_images')
    : (channel as Record<string, unknown>).show_images) === true;

type Seen = { channel: ChannelLike; language: Language; connected: boolean };

/** One channel's newest articles, loaded on show, for another channel or language, and on reconnection. */
export function ChannelScreen({ channel, contentOffset, onScroll, style }: Props) {
  const dispatch = useAppDispatch();
  const { language } = useI18n();
  const connected = useConnected();
  const view = useAppSelector((state: ApplicationState) => selectChannel(state, channel));

  const load = useCallback(
    () => dispatch(loadChannelArticles({ language, channel })),
    [dispatch, language, channel],
  );
  // A ref, since recording what was seen must not cause another render.
  const seen = useRef<Seen | undefined>(undefined);
  useEffect(() => {
    const previous = seen.current;
    // Recorded even when no load follows. A screen first shown offline stores `connected: false`,
    // and that is what lets the later return of the network match the last condition below.
    seen.current = { channel, language, connected };
    if (previous === undefined) {
      if (connected) load();
      return;
    }
    // A new channel loads only when online; one picked offline is loaded on reconnection, with the
    // channel current by then. A new language loads whatever the connection, and losing the
    // network loads nothing.
    if (
      (connected && channel !== previous.channel) ||
      language !== previous.language ||
      (connected && !previous.connected)
    )
      load();
  }, [channel, language, connected, load]);

  // The key gives another channel a newly mounted list, so nothing the old list held in its state
  // carries over. A new record with the same id keeps the list.
  return (
    <ArticleList
      key={channelIdOf(channel)}
      type={showsImages(channel) ? 'image' : 'text'}
      articles={view.articles}
      isFetching={view.isFetching}
      error={view.error}
      onRefresh={load}
      contentOffset={contentOffset}
      onScroll={onScroll}
      style={style}
    />
  );
}

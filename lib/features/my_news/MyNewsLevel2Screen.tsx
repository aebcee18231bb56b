/*
 * Lets the reader pick tags of one kind and keeps the filter text, while TopTagsList does the
 * drawing. The top tags are requested through the store on entry and on each filter change; the
 * list reads them from there itself, so only the kind, the filter, the counts and the handlers
 * pass down. Selecting and deselecting dispatch account actions, and the selection they change
 * feeds back into the counts.
 */
import { useCallback, useEffect, useState } from 'react';
import type { ArticleTag } from '../../articles/article';
import { type I18nProps, injectI18n } from '../../i18n/injectI18n';
import { useRouter } from '../../navigation/RouterProvider';
import type { ModalScreenProps } from '../../navigation/screenTypes';
import { MY_NEWS_LEVEL_1_PLACE } from '../../places';
import {
  addTagToMyNewsSelection,
  MAX_TAGS_PER_TOPIC,
  removeTagFromMyNewsSelection,
} from '../../state/accountActions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { selectSelection } from '../../state/myNewsSelectors';
import { isMyNewsKind, loadTopTags, type MyNewsKind } from '../../state/topTagsActions';
import { ConfigurationFrame } from './ConfigurationFrame';
import { level2Counts } from './level2Tags';
import { TopTagsList } from './TopTagsList';

const TITLE_KEYS: Record<MyNewsKind, string> = {
  topics: 'places.configure_my_news_2_topics',
  people: 'places.configure_my_news_2',
  places: 'places.configure_my_news_2_places',
};

/** The second configuration level: the service's top tags of one kind, to select and deselect. */
function MyNewsLevel2ScreenView({ place, i18n, language }: ModalScreenProps<'my_news_lvl_2'> & I18nProps) {
  const dispatch = useAppDispatch();
  const router = useRouter();
  const requested = place.get('type');
  // A missing or unknown type falls back to topics, so the title lookup and the requests below get
  // a valid kind.
  const kind: MyNewsKind = isMyNewsKind(requested) ? requested : 'topics';
  const [filter, setFilter] = useState('');
  const counts = level2Counts(useAppSelector(selectSelection), kind);

  // Requests the unfiltered list on entry and again when the language or the kind changes.
  useEffect(() => {
    dispatch(loadTopTags({ language, type: kind }));
  }, [dispatch, language, kind]);

  // Every keystroke asks at once; the family keeps only the answer to the newest text.
  const changeFilter = useCallback(
    (text: string) => {
      setFilter(text);
      dispatch(loadTopTags({ language, type: kind, filter: text }));
    },
    [dispatch, language, kind],
  );
  const { remainingCount } = counts;
  const select = useCallback(
    (tag: ArticleTag) => {
      // With no place left the tap is dropped here, before any request. Deselecting has no such
      // check, as it is the way to free a place.
      if (remainingCount > 0) dispatch(addTagToMyNewsSelection({ language, tag }));
    },
    [dispatch, language, remainingCount],
  );
  const deselect = useCallback(
    (tag: ArticleTag) => dispatch(removeTagFromMyNewsSelection({ language, tag })),
    [dispatch, language],
  );
  // Closing leads back to the first level instead of closing the modal screen.
  const close = useCallback(() => router(MY_NEWS_LEVEL_1_PLACE), [router]);
  const title = i18n.t(TITLE_KEYS[kind], { n: MAX_TAGS_PER_TOPIC, type: i18n.t(`my_news.${kind}`) });

  return (
    <ConfigurationFrame title={title} onClose={close} testID="my-news-level-2">
      {(frame) => (
        <TopTagsList
          {...frame}
          kind={kind}
          filter={filter}
          onFilterChange={changeFilter}
          counts={counts}
          onSelect={select}
          onDeselect={deselect}
        />
      )}
    </ConfigurationFrame>
  );
}

export const MyNewsLevel2Screen = injectI18n(MyNewsLevel2ScreenView);

import { Map as ImmutableMap } from 'immutable';
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { Article } from '../../articles/article';
import type { ModalScreenProps } from '../../navigation/screenTypes';
import { selectUserGroup } from '../../state/accountSelectors';
import { loadArticle } from '../../state/articlesActions';
import { articleKey } from '../../state/articlesReducer';
import { selectArticlesError, selectListedArticle, selectStoredArticle } from '../../state/articlesSelectors';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { selectCurrentLanguage } from '../../state/languageSelectors';
import { playFullScreenVideo } from '../../state/videoActions';
import { useConnected } from '../../ui/NetworkProvider';
import { isPlainRecord } from '../../util/valueChecks';
import type { PlayFullScreenVideo } from './ArticleBody';
import { ArticleScreen } from './ArticleScreen';

export type ArticleContainerProps = {
  /** The whole record, when a card opened the article. */
  article?: Article;
  /** The id alone, when a link or a push message opened it. */
  articleId?: string | number;
  onClose?: () => void;
  /** Starts the article's video over every screen. */
  playFullScreenVideo?: PlayFullScreenVideo;
};

const toPlain = (value: unknown): unknown => (ImmutableMap.isMap(value) ? value.toJS() : value);

// Stands for a place that names no article at all, so the screen says so instead of waiting.
const NO_ARTICLE_ERROR = {};

/** Connects the article screen to the store: the stored article of an id, its loading and error. */
export function ArticleContainer({
  article,
  articleId,
  onClose,
  playFullScreenVideo,
}: ArticleContainerProps) {
  const dispatch = useAppDispatch();
  const key = articleKey(articleId);
  const byId = key !== undefined;
  const language = useAppSelector(selectCurrentLanguage);
  const accessGroup = useAppSelector(selectUserGroup);
  const storedArticle = useAppSelector((state) => (byId ? selectStoredArticle(state, key) : undefined));
  const storedError = useAppSelector((state) => (byId ? selectArticlesError(state) : undefined));
  // A link to an article that a stored list holds opens that list's record, as its card would,
  // when the service cannot give the article: offline, or once the request failed.
  const listedArticle = useAppSelector((state) =>
    byId && storedArticle === undefined ? selectListedArticle(state, key) : undefined,
  );
  const connected = useConnected();
  // An error left by an earlier request says nothing about this article until it has been asked for.
  const [asked, setAsked] = useState(false);
  const error = useMemo(() => (asked ? toPlain(storedError) : undefined), [asked, storedError]);

  // Asked once, when first shown: a stored article is never fetched again, one from a card never.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the first showing decides
  useEffect(() => {
    if (!byId || storedArticle !== undefined) return;
    if (!connected && listedArticle !== undefined) return;
    dispatch(loadArticle({ language, articleId: key }));
    setAsked(true);
  }, []);

  const retry = useCallback(() => {
    if (key !== undefined) dispatch(loadArticle({ language, articleId: key }));
  }, [dispatch, language, key]);

  const listedInstead = listedArticle !== undefined && (!asked || error !== undefined);
  const shown = byId
    ? (storedArticle ?? (listedInstead ? listedArticle : undefined))
    : isPlainRecord(article)
      ? article
      : undefined;
  const shownError = shown === undefined && !byId ? NO_ARTICLE_ERROR : error;
  return (
    <ArticleScreen
      article={shown}
      error={shownError}
      accessGroup={accessGroup}
      onClose={onClose}
      onRetry={byId ? retry : undefined}
      playFullScreenVideo={playFullScreenVideo}
    />
  );
}

/** The modal host's entry: the place's record turned back into a plain one, or its id. */
export function ArticleModalScreen({ place, closeModalScreen }: ModalScreenProps<'article'>) {
  const dispatch = useAppDispatch();
  const play = useCallback<PlayFullScreenVideo>((opts) => dispatch(playFullScreenVideo(opts)), [dispatch]);
  const article = useMemo(() => toPlain(place.get('article')), [place]);
  const articleId = place.get('articleId');
  return (
    <ArticleContainer
      article={isPlainRecord(article) ? (article as Article) : undefined}
      articleId={typeof articleId === 'number' || typeof articleId === 'string' ? articleId : undefined}
      onClose={closeModalScreen}
      playFullScreenVideo={play}
    />
  );
}

export default ArticleModalScreen;

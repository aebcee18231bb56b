import { useEffect } from 'react';
import { Pressable, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { useI18n } from '../../i18n/I18nContext';
import { paint } from '../../platform/paint';
import type { ArticleLike } from '../../state/bookmarkStore';
import { bookmarkArticle, loadBookmarks, unBookmarkArticle } from '../../state/bookmarksFlows';
import { isBookmarked, selectBookmarkedArticles } from '../../state/bookmarksSelectors';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { IconSet } from '../../ui/IconSet';
import { Sizes } from '../../ui/Sizes';

type Props = {
  article: ArticleLike;
  style?: StyleProp<ViewStyle>;
  iconStyle?: StyleProp<TextStyle>;
  /** The list around it has just loaded the bookmarks; no need to ask again on show. */
  bookmarksPreLoaded?: boolean;
};

const idOf = (article: ArticleLike): unknown =>
  'get' in article && typeof article.get === 'function'
    ? article.get('id')
    : (article as { id?: unknown }).id;

const TARGET = {
  minWidth: Sizes.minTouchTarget,
  minHeight: Sizes.minTouchTarget,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** Keeps or drops the article among the bookmarks of the language on screen. */
export function BookmarkButton({ article, style, iconStyle, bookmarksPreLoaded = false }: Props) {
  const dispatch = useAppDispatch();
  const { i18n, language } = useI18n();
  const id = idOf(article);
  const checked = isBookmarked(useAppSelector(selectBookmarkedArticles), id);

  useEffect(() => {
    // Asked again for another article or language; once the screen's first frame is drawn, since
    // the answer comes later anyway.
    if (bookmarksPreLoaded || id === undefined) return;
    let current = true;
    paint.afterNextPaint(() => {
      if (current) dispatch(loadBookmarks({ language }));
    });
    return () => {
      current = false;
    };
  }, [dispatch, language, id, bookmarksPreLoaded]);

  const toggleBookmark = () =>
    dispatch(checked ? unBookmarkArticle({ language, article }) : bookmarkArticle({ language, article }));

  return (
    <Pressable
      onPress={toggleBookmark}
      style={[TARGET, style]}
      accessibilityRole="button"
      aria-label={i18n.t('bookmarks.bookmark')}
      aria-pressed={checked}
      testID="bookmark-button"
    >
      {checked ? IconSet.bookmarkChecked(iconStyle) : IconSet.bookmarkUnchecked(iconStyle)}
    </Pressable>
  );
}

import type { Article } from '../articles/article';
import { articleShareLink } from '../articles/shareLink';
import type { Language } from '../i18n/languages';
import type { RouterFn } from '../navigation/router';
import { ARTICLE_PLACE } from '../places';
import { launchPictureMarks } from '../platform/launchPicture';
import { linkPress } from '../ui/linkPress';

/**
 * What makes a card the link to its article: a plain click or Enter opens the article here, a click
 * with a modifier key opens its share address in a new tab; the launch picture knows it as a card.
 */
export const articleCardLink = (article: Article, language: Language, router: RouterFn) =>
  ({
    onPress: linkPress(() => router(ARTICLE_PLACE, { article })),
    href: articleShareLink(language.get('code'), article.id),
    accessibilityRole: 'link',
    ...launchPictureMarks.card,
  }) as const;

import type { LanguageCode } from '../i18n/languages';
import { HOST_AND_PORT } from '../service/settings';

/**
 * The web address of an article, handed to the share sheet. It ends in "/article/" and the id,
 * so the application opens it as that article when it comes back as a link.
 */
export const articleShareLink = (
  code: LanguageCode,
  id: string | number,
  base: string = HOST_AND_PORT,
): string => `${base}/lang/${code}/w/article/${encodeURIComponent(String(id))}`;

import type { LanguageCode } from './languages';

/** Tells the host document which direction and language the application shows. */
export type SetDocumentDirection = (direction: 'ltr' | 'rtl', lang: LanguageCode) => void;

import type { LanguageCode } from '../../i18n/languages';
import type { SearchCriteria } from '../../state/searchActions';
import type { SearchView } from '../../state/searchSelectors';

export type FormFields = { keywords: string; date: string; language: LanguageCode };

/** The fields as the search in the state has them: its criteria, each an empty text when absent. */
export const fieldsOf = (search: SearchView, language: LanguageCode): FormFields => ({
  keywords: search.keywords ?? '',
  date: search.date ?? '',
  language,
});

/** A search may start when none is outstanding and at least one field holds text. */
export const canSearch = (isSearching: boolean, { keywords, date }: FormFields): boolean =>
  !isSearching && (keywords !== '' || date !== '');

/** The criteria of the form: an empty field is left out, as it would be missing from the history. */
export const criteriaOf = ({ keywords, date, language }: FormFields): SearchCriteria => ({
  ...(keywords === '' ? {} : { keywords }),
  ...(date === '' ? {} : { date }),
  language,
});

/** How a search reads in the history: the keywords, the keywords and the day, or the day alone. */
export const criteriaText = (keywords: string | undefined, date: string | undefined): string =>
  [keywords, date].filter((part) => part !== undefined && part !== '').join(' ');

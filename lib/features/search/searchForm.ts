import type { LanguageCode } from '../../i18n/languages';
import type { SearchCriteria } from '../../state/searchActions';
import type { CurrentSearchState } from '../../state/searchReducer';

export type FormFields = { keywords: string; date: string; language: LanguageCode };

const textIn = (search: CurrentSearchState, key: string): string => {
  const value = search.get(key);
  return typeof value === 'string' ? value : '';
};

/** The fields as the search in the state has them: its criteria, each an empty text when absent. */
export const fieldsOf = (search: CurrentSearchState, language: LanguageCode): FormFields => ({
  keywords: textIn(search, 'keywords'),
  date: textIn(search, 'date'),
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

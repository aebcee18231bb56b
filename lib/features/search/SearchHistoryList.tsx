/*
 * Asks for the language's search history when shown and draws whatever entries come back through
 * the props. It keeps no state of its own: the loader's result arrives as a new `searchHistory`,
 * and a press hands the entry to the parent, which runs the search.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { isolatedDateText, relativeDateParts } from '../../i18n/dates';
import { type I18nProps, injectI18n } from '../../i18n/injectI18n';
import { codeOf } from '../../i18n/languages';
import type { SearchCriteria, SearchHistoryOpts } from '../../state/searchActions';
import type { HistoryEntry } from '../../state/searchHistoryStore';
import { IconSet } from '../../ui/IconSet';
import { Palette } from '../../ui/Palette';
import { ScaledText } from '../../ui/ScaledText';
import { criteriaText } from './searchForm';

type Props = {
  /** The entries, newest first; none while the history is not read. */
  searchHistory: readonly HistoryEntry[] | undefined;
  loadSearchHistory: (opts: SearchHistoryOpts) => void;
  /**
   * Receives the history entry itself, with its time and any empty texts, not the tidied values
   * shown in the row.
   */
  onReExecuteSearch: (entry: SearchCriteria) => void;
};

const styleSet = {
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.secondary,
    backgroundColor: Palette.contrastText,
  },
  icon: { marginRight: 12, color: Palette.secondaryDark },
  texts: { flex: 1 },
  criteria: { fontSize: 15, color: Palette.bodyText, textAlign: 'left' },
  day: { color: Palette.primaryDark },
  when: { fontSize: 10, color: Palette.secondaryDark, marginTop: 2, textAlign: 'left' },
  help: {
    paddingVertical: 40,
    paddingHorizontal: 24,
    fontSize: 15,
    color: Palette.bodyText,
    textAlign: 'center',
  },
} as const;

/**
 * Makes an empty text and a missing one the same, so a row tests for undefined alone. With
 * keywords "water" and an empty date, the row reads "water" with no trailing space and no day.
 */
const shown = (text: string | undefined): string | undefined => (text === '' ? undefined : text);

/** The earlier searches of the language, newest first, each repeated with one tap; else a short help. */
function SearchHistoryListView({
  searchHistory,
  loadSearchHistory,
  onReExecuteSearch,
  i18n,
  language,
  styles,
}: Props & I18nProps<typeof styleSet>) {
  const code = codeOf(language);
  // Runs on mount and again when the language changes. The loader is a dependency as well, so the
  // parent should pass a stable function; a new one on every render would load the history on
  // every render.
  useEffect(() => {
    loadSearchHistory({ language: code });
  }, [loadSearchHistory, code]);

  const entries = searchHistory;
  // A history still unread and one with no entries look alike, so the help also stands here until
  // the load has delivered.
  if (entries === undefined || entries.length === 0)
    return <ScaledText style={styles.help}>{i18n.t('help.search_intro')}</ScaledText>;

  return (
    <View testID="search-history">
      {entries.map((entry, index) => {
        const keywords = shown(entry.keywords);
        const date = shown(entry.date);
        // Worked out at render, with no timer behind it: the wording of the age stays as it is
        // until the list renders again.
        const when = i18n.t('search.last_executed', {
          date: isolatedDateText(relativeDateParts(entry.when, i18n)),
        });
        // The key joins the criteria with the place in the list, so two entries with the same
        // keywords and day still get different keys. A new entry at the top shifts the places, and
        // the rows below are then made anew, which costs nothing as they hold no state.
        return (
          <Pressable
            // biome-ignore lint/suspicious/noArrayIndexKey: entries are told apart by their criteria and place.
            key={`${criteriaText(keywords, date)}_${index}`}
            style={styles.row}
            onPress={() => onReExecuteSearch(entry)}
            accessibilityRole="button"
          >
            <View style={styles.icon}>{IconSet.search}</View>
            <View style={styles.texts}>
              <ScaledText style={styles.criteria} numberOfLines={1}>
                {keywords ?? ''}
                {keywords !== undefined && date !== undefined ? ' ' : ''}
                {date === undefined ? null : <ScaledText style={styles.day}>{date}</ScaledText>}
              </ScaledText>
              <ScaledText style={styles.when}>{when}</ScaledText>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The wrapper supplies `i18n`, `language` and `styles`, so a parent passes just the entries and
 * the two callbacks.
 */
export const SearchHistoryList = injectI18n(SearchHistoryListView, styleSet);

import { useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { type I18nProps, injectI18n } from '../../i18n/injectI18n';
import { codeOf } from '../../i18n/languages';
import type { SearchCriteria } from '../../state/searchActions';
import type { SearchView } from '../../state/searchSelectors';
import { ActionButton } from '../../ui/ActionButton';
import { textSizeScale } from '../../ui/fontScaleFactor';
import { Palette } from '../../ui/Palette';
import { Sizes } from '../../ui/Sizes';
import { DateField } from './DateField';
import { canSearch, criteriaOf, type FormFields, fieldsOf } from './searchForm';

type Props = {
  currentSearch: SearchView;
  doSearch: (criteria: SearchCriteria) => void;
  /** A search the reader asked for (Enter or the button), not the remembered one run again. */
  onReaderSearch?: () => void;
};

// Tall enough to touch, as every control is; narrower on a narrow window, taller for larger text.
const FIELD = { width: 250, maxWidth: '100%', minHeight: Sizes.minTouchTarget, marginBottom: 10 } as const;
const KEYWORD_FONT_SIZE = 16;
// The browser's text size does not reach a field's typed text laid out in pixels.
const TYPED_TEXT = { fontSize: KEYWORD_FONT_SIZE * textSizeScale };

const styleSet = {
  block: {
    minHeight: 240,
    paddingHorizontal: 8,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingBottom: 16,
    backgroundColor: Palette.secondaryLight,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.secondarySlightlyDark,
  },
  keywords: {
    ...FIELD,
    paddingHorizontal: 10,
    fontSize: KEYWORD_FONT_SIZE,
    color: Palette.bodyText,
    backgroundColor: Palette.contrastText,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Palette.secondarySlightlyDark,
    textAlign: 'left',
  },
  date: {
    ...FIELD,
    paddingHorizontal: 10,
    justifyContent: 'center',
    backgroundColor: Palette.contrastText,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Palette.secondarySlightlyDark,
  },
  dateText: { fontSize: 16, color: Palette.bodyText, textAlign: 'left' },
  button: { width: 250, maxWidth: '100%' },
} as const;

/** The keyword field, the date field and the search button, filled from the language's last search. */
function SearchFormView({
  currentSearch,
  doSearch,
  onReaderSearch,
  i18n,
  language,
  styles,
}: Props & I18nProps<typeof styleSet>) {
  const code = codeOf(language);
  const [fields, setFields] = useState(() => fieldsOf(currentSearch, code));
  const { isSearching } = currentSearch;
  const active = canSearch(isSearching, fields);

  const executeSearch = (from: FormFields = fields) => {
    if (!canSearch(isSearching, from)) return false;
    doSearch(criteriaOf(from));
    return true;
  };
  const readerSearch = () => {
    if (executeSearch()) onReaderSearch?.();
  };

  // The remembered search runs again when the form is made: when the place opens or the language changes.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    executeSearch(fieldsOf(currentSearch, code));
  });

  // The search in the state decides what the fields hold: a clear empties them, a repeat fills them.
  const seen = useRef(currentSearch);
  useEffect(() => {
    if (seen.current === currentSearch) return;
    seen.current = currentSearch;
    setFields(fieldsOf(currentSearch, code));
  }, [currentSearch, code]);

  return (
    <View style={styles.block}>
      <TextInput
        style={[styles.keywords, TYPED_TEXT]}
        value={fields.keywords}
        onChangeText={(keywords) => setFields((f) => ({ ...f, keywords }))}
        onSubmitEditing={readerSearch}
        placeholder={i18n.t('search.keyword_placeholder')}
        // The muted grey rather than the faint one, so the hint can be read.
        placeholderTextColor={Palette.mutedText}
        aria-label={i18n.t('search.keyword_placeholder')}
        returnKeyType="search"
        autoCorrect={false}
        dir={language.get('direction')}
        testID="keyword-field"
      />
      <DateField
        value={fields.date}
        onChange={(date) => setFields((f) => ({ ...f, date }))}
        style={styles.date}
        textStyle={styles.dateText}
      />
      <ActionButton
        label={i18n.t('search.go')}
        isActive={active}
        onPress={readerSearch}
        style={styles.button}
      />
    </View>
  );
}

export const SearchForm = injectI18n(SearchFormView, styleSet);

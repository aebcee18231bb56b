import type { Ref } from 'react';
import { View } from 'react-native';
import { TextArticleCard } from '../../cards/TextArticleCard';
import { type I18nProps, injectI18n } from '../../i18n/injectI18n';
import type { SearchFailure, SearchView } from '../../state/searchSelectors';
import { IconButton } from '../../ui/IconButton';
import { IconSet } from '../../ui/IconSet';
import { Palette } from '../../ui/Palette';
import { PleaseWait } from '../../ui/PleaseWait';
import { RetryControl } from '../../ui/RetryControl';
import { ScaledText } from '../../ui/ScaledText';
import { useLayoutWidth } from '../../ui/useLayoutWidth';
import { ResultRange } from './ResultRange';

type Props = {
  search: SearchView;
  clearSearch: () => void;
  /** Runs the failed search again. */
  onRetry?: () => void;
  /** Set to what focus goes to once the answer is shown: the range line, or the message. */
  outcomeRef?: Ref<View>;
};

const styleSet = {
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    paddingLeft: 12,
    paddingRight: 6,
    backgroundColor: Palette.secondary,
  },
  rangeBox: { flex: 1 },
  range: { color: Palette.bodyText, fontSize: 14, textAlign: 'left' },
  close: { marginLeft: 'auto' },
  closeIcon: { fontSize: 24, color: Palette.secondaryDark },
  message: {
    paddingVertical: 40,
    paddingHorizontal: 20,
    color: Palette.bodyText,
    fontSize: 15,
    textAlign: 'center',
  },
  waiting: { height: 120 },
} as const;

/**
 * Why a search failed, in the reader's language: the service's reason, or, without one, the lost
 * connection (the client's own message, such as the browser's "Failed to fetch", is not the reader's).
 */
function errorText({ code }: SearchFailure, t: (key: string) => string): string {
  return code !== undefined && code !== '' ? t(code) : t('connection_failed');
}

/** The search on screen: waiting, its error, or the range line and one text card per article. */
function SearchResultsView({
  search,
  clearSearch,
  onRetry,
  outcomeRef,
  i18n,
  styles,
}: Props & I18nProps<typeof styleSet>) {
  const [width, onLayout] = useLayoutWidth();

  if (search.isSearching)
    return (
      <View style={styles.waiting}>
        <PleaseWait msg={i18n.t('search.finding_results')} />
      </View>
    );

  const close = (
    <IconButton
      style={styles.close}
      onPress={clearSearch}
      label={i18n.t('close')}
      icon={IconSet.close(styles.closeIcon)}
      testID="close-search"
    />
  );

  if (search.failure)
    return (
      <View>
        <View style={styles.header}>{close}</View>
        <View ref={outcomeRef}>
          <ScaledText style={styles.message} role="alert">
            {errorText(search.failure, i18n.t)}
          </ScaledText>
        </View>
        {onRetry ? <RetryControl onRetry={onRetry} /> : null}
      </View>
    );

  const { articles } = search;
  return (
    <View onLayout={onLayout} testID="search-results">
      <View style={styles.header}>
        <View ref={articles.length === 0 ? undefined : outcomeRef} style={styles.rangeBox}>
          <ResultRange range={search.range} style={styles.range} />
        </View>
        {close}
      </View>
      {articles.length === 0 ? (
        <View ref={outcomeRef}>
          <ScaledText style={styles.message}>{i18n.t('search.no_results')}</ScaledText>
        </View>
      ) : (
        articles.map((article) => (
          <TextArticleCard key={String(article.id)} article={article} maxWidth={width} />
        ))
      )}
    </View>
  );
}

export const SearchResults = injectI18n(SearchResultsView, styleSet);

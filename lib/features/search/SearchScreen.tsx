import { useCallback, useEffect, useId, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  View,
} from 'react-native';
import { useI18n } from '../../i18n/I18nContext';
import { codeOf } from '../../i18n/languages';
import type { ContentScreenProps } from '../../navigation/screenTypes';
import { focus } from '../../platform/focus';
import { VipAccess } from '../../state/access';
import { selectUserGroup } from '../../state/accountSelectors';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { clearCurrentSearch, type SearchCriteria, type SearchHistoryOpts } from '../../state/searchActions';
import { doSearch, loadSearchHistory } from '../../state/searchFlows';
import { selectSearch, selectSearchHistory } from '../../state/searchSelectors';
import { LiveAnnouncement } from '../../ui/LiveAnnouncement';
import { Palette } from '../../ui/Palette';
import { type Tab, TabBar, tabElementId } from '../../ui/TabBar';
import { MediaMonitoringPopup, MediaMonitoringTab } from './MediaMonitoringTab';
import { rangeText } from './ResultRange';
import { SearchForm } from './SearchForm';
import { SearchHistoryList } from './SearchHistoryList';
import { SearchResults } from './SearchResults';
import { criteriaOf, fieldsOf } from './searchForm';

type TabId = 'local' | 'gmm';

/**
 * The search place: the form, then the results of the search on screen or, without one, the
 * earlier searches. VIP readers get a second tab with the media-monitoring view of the keywords.
 * Its scrolling stays its own, so the main screen's header stays in place.
 */
export function SearchScreen({ style, contentOffset }: ContentScreenProps<'search'>) {
  const dispatch = useAppDispatch();
  const { i18n, language } = useI18n();
  const code = codeOf(language);
  const currentSearch = useAppSelector(selectSearch);
  const searchHistory = useAppSelector(selectSearchHistory);
  const vip = VipAccess.isAllowed(useAppSelector(selectUserGroup));

  const [activeTab, setActiveTab] = useState<TabId>('local');
  const [popup, setPopup] = useState<{ uri: string } | undefined>(undefined);
  const tabs: Tab[] = [
    { id: 'local', name: i18n.t('places.search'), active: activeTab === 'local' },
    { id: 'gmm', name: i18n.t('places.media_monitoring'), active: activeTab === 'gmm' },
  ];
  const handleChangeTab = useCallback((tab: Tab) => setActiveTab(tab.id === 'gmm' ? 'gmm' : 'local'), []);
  const panelId = useId();

  const scroller = useRef<ScrollView>(null);
  const scrollY = useRef(0);
  const savedScrollY = useRef(0);
  const resultsTop = useRef(0);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollY.current = event.nativeEvent.contentOffset.y;
  }, []);
  const updateDimentions = useCallback((event: LayoutChangeEvent) => {
    resultsTop.current = event.nativeEvent.layout.y;
  }, []);
  // The page's overlay is brought into view, and the reader is put back where they were after it.
  const overlayStateChanged = useCallback((open: boolean) => {
    if (open) savedScrollY.current = scrollY.current;
    scroller.current?.scrollTo({ y: open ? resultsTop.current : savedScrollY.current, animated: false });
  }, []);

  const search = useCallback((criteria: SearchCriteria) => dispatch(doSearch(criteria)), [dispatch]);
  // A search the reader started takes focus to its answer once shown: the field the reader pressed
  // Enter in has let go of it, and the results would never be reached otherwise.
  const outcome = useRef<View>(null);
  const focusOutcome = useRef(false);
  const readerSearch = useCallback(() => {
    focusOutcome.current = true;
  }, []);
  const repeatSearch = useCallback(
    (criteria: SearchCriteria) => {
      focusOutcome.current = true;
      search(criteria);
    },
    [search],
  );
  useEffect(() => {
    if (!focusOutcome.current || currentSearch.isSearching || !currentSearch.onScreen) return;
    focusOutcome.current = false;
    focus.focusInto(outcome.current);
  }, [currentSearch]);
  const clear = useCallback(() => dispatch(clearCurrentSearch()), [dispatch]);
  const loadHistory = useCallback((opts: SearchHistoryOpts) => dispatch(loadSearchHistory(opts)), [dispatch]);

  const { onScreen, keywords } = currentSearch;
  const retry = () => search(criteriaOf(fieldsOf(currentSearch, code)));
  const results = (
    <SearchResults search={currentSearch} clearSearch={clear} onRetry={retry} outcomeRef={outcome} />
  );
  const answered = onScreen && !currentSearch.isSearching && currentSearch.failure === undefined;
  const announcement = !answered
    ? ''
    : currentSearch.articles.length > 0
      ? rangeText(i18n.t, currentSearch.range)
      : i18n.t('search.no_results');

  return (
    <View style={[{ flex: 1, backgroundColor: Palette.contrastText }, style]} testID="search-screen">
      <ScrollView
        ref={scroller}
        onScroll={onScroll}
        scrollEventThrottle={200}
        keyboardShouldPersistTaps="handled"
      >
        {/* Made anew for another language: the form then runs that language's own last search. */}
        <View key={code}>
          <SearchForm currentSearch={currentSearch} doSearch={search} onReaderSearch={readerSearch} />
          <View onLayout={updateDimentions}>
            {!onScreen ? (
              <SearchHistoryList
                searchHistory={searchHistory}
                loadSearchHistory={loadHistory}
                onReExecuteSearch={repeatSearch}
              />
            ) : vip ? (
              <>
                <TabBar tabs={tabs} onSelect={handleChangeTab} panelId={panelId} />
                <View role="tabpanel" id={panelId} aria-labelledby={tabElementId(panelId, activeTab)}>
                  {activeTab === 'local' ? (
                    results
                  ) : (
                    <MediaMonitoringTab
                      search={keywords}
                      language={code}
                      onOverlayStateChanged={overlayStateChanged}
                      onPopup={(uri) => setPopup({ uri })}
                    />
                  )}
                </View>
              </>
            ) : (
              results
            )}
          </View>
        </View>
      </ScrollView>
      {/* There before any answer, so that the count or "no results" is read out as it arrives. */}
      <LiveAnnouncement text={announcement} testID="search-announcement" />
      {popup ? (
        <MediaMonitoringPopup
          uri={popup.uri}
          top={contentOffset}
          onClose={() => setPopup(undefined)}
          behind={scroller}
        />
      ) : null}
    </View>
  );
}

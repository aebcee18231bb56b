import { createElement as h, useState } from 'react';
import { AppRegistry, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

// The home screen's first view drawn by react-native-web from constants: no store, no stored
// state, no catalogue; tapping the first card shows an article view over it. With `?restore` it
// first reads and parses the application's stored text (floor (a)).
const HEADLINES = Array.from(
  { length: 9 },
  (_, i) => `الحكومة البرلمان الاقتصاد الثقافة الرياضة المدينة الشعب الوزير ${i + 1}`,
);
/**
 * Each label is also its element's React key, so the labels must stay distinct.
 */
const TABS = ['الرئيسية', 'سياسة', 'ثقافة', 'رياضة', 'اقتصاد'];

/**
 * The article panel comes before the bar, tabs and list in the tree, so it needs its zIndex of 1
 * to stay above them. Two cards of 49% fill a row and leave 2% between them, which puts the eight
 * secondary cards in four rows.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f2f2f2' },
  bar: {
    height: 56,
    backgroundColor: '#670623',
    flexDirection: 'row-reverse',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  barTitle: { color: '#fff', fontSize: 20, fontWeight: '700' },
  tabs: { height: 48, backgroundColor: '#8a0a30', flexDirection: 'row-reverse', alignItems: 'center' },
  tab: { color: '#fff', fontSize: 15, paddingHorizontal: 12 },
  section: { color: '#670623', fontSize: 16, fontWeight: '700', padding: 10 },
  primary: { marginBottom: 8, backgroundColor: '#fff' },
  primaryImage: { aspectRatio: 16 / 9, backgroundColor: '#ccc' },
  headline: { fontSize: 19, fontWeight: '700', padding: 10, textAlign: 'right', color: '#222' },
  row: {
    flexDirection: 'row-reverse',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
  },
  secondary: { width: '49%', marginBottom: 8, backgroundColor: '#fff' },
  secondaryImage: { aspectRatio: 3 / 2, backgroundColor: '#ccc' },
  small: { fontSize: 14, padding: 6, textAlign: 'right', color: '#222' },
  article: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1,
    backgroundColor: '#fff',
    padding: 16,
  },
});

// The article view opens over the main screen, as the application's modal screens do.
function Screen() {
  // Starts closed, so the first render holds no article-screen element to be mistaken for an
  // opened one.
  const [open, setOpen] = useState(false);
  return h(
    View,
    { style: styles.screen, testID: 'main-screen' },
    open &&
      h(
        View,
        { style: styles.article, testID: 'article-screen' },
        h(Text, { style: styles.headline }, HEADLINES[0]),
      ),
    h(View, { style: styles.bar }, h(Text, { style: styles.barTitle }, 'أخبار كرڤ')),
    h(View, { style: styles.tabs }, ...TABS.map((tab) => h(Text, { key: tab, style: styles.tab }, tab))),
    h(
      ScrollView,
      null,
      h(Text, { style: styles.section }, 'أهم الأخبار'),
      h(
        Pressable,
        { style: styles.primary, testID: 'primary-article-card', onPress: () => setOpen(true) },
        h(View, { style: styles.primaryImage }),
        h(Text, { style: styles.headline }, HEADLINES[0]),
      ),
      h(
        View,
        { style: styles.row },
        ...HEADLINES.slice(1).map((headline) =>
          h(
            View,
            { key: headline, style: styles.secondary, testID: 'secondary-article-card' },
            h(View, { style: styles.secondaryImage }),
            h(Text, { style: styles.small }, headline),
          ),
        ),
      ),
    ),
  );
}

AppRegistry.registerComponent('ScreenFloor', () => Screen);
const show = () => AppRegistry.runApplication('ScreenFloor', { rootTag: document.getElementById('root') });
// Floor (a): the screen waits for the stored text and its parse, the work a restore cannot skip.
const stored = (window as unknown as { __storedText?: Promise<unknown> }).__storedText;
if (stored)
  stored.then((text) => {
    if (typeof text !== 'string') throw new Error('floor (a) found no stored text');
    (window as unknown as { __parsed: unknown }).__parsed = JSON.parse(text);
    show();
  });
else show();

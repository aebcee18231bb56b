import { Pressable, StyleSheet, View } from 'react-native';
import { type I18nProps, injectI18n } from '../i18n/injectI18n';
import { Palette } from './Palette';
import { ScaledText } from './ScaledText';

export type Tab = { id: string; name?: string; active: boolean };

type Props = { tabs: Tab[]; onSelect: (tab: Tab) => void };

const styleSet = {
  bar: {
    flexDirection: 'row',
    // At a larger text size tabs that no longer fit side by side go on a second line, whole.
    flexWrap: 'wrap',
    width: '100%',
    backgroundColor: Palette.secondaryLight,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.secondary,
  },
  // The touch area reaches below the bar, so each tab takes a full-size touch without the bar growing.
  tab: {
    flex: 1,
    minWidth: 'auto',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingTop: 8,
    paddingBottom: 11,
    marginBottom: -11,
  },
  label: { color: Palette.bodyText, textAlign: 'center', fontSize: 14, paddingBottom: 6 },
  stripe: { alignSelf: 'stretch', height: 3, backgroundColor: Palette.secondaryLight },
  activeStripe: { backgroundColor: Palette.primary },
} as const;

/** The first tab stands at the start of the reading direction. */
function TabBarView({ tabs, onSelect, styles }: Props & I18nProps<typeof styleSet>) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {tabs.map((tab) => (
        <Pressable
          key={tab.id}
          style={styles.tab}
          onPress={() => onSelect(tab)}
          accessibilityRole="tab"
          aria-selected={tab.active}
        >
          <ScaledText style={styles.label} numberOfLines={1}>
            {tab.name ?? tab.id}
          </ScaledText>
          <View style={[styles.stripe, tab.active ? styles.activeStripe : null]} />
        </Pressable>
      ))}
    </View>
  );
}

export const TabBar = injectI18n(TabBarView, styleSet);

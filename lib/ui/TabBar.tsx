import { type KeyboardEvent, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { type I18nProps, injectI18n } from '../i18n/injectI18n';
import { Palette } from './Palette';
import { ScaledText } from './ScaledText';

export type Tab = { id: string; name?: string; active: boolean };

type Props = {
  tabs: Tab[];
  onSelect: (tab: Tab) => void;
  /** The id of the panel the tabs show; each tab then names it, and it is named by the active tab. */
  panelId?: string;
};

/** The element id of a tab of a bar that controls `panelId`, for the panel's `aria-labelledby`. */
export const tabElementId = (panelId: string, tabId: string) => `${panelId}-tab-${tabId}`;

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

/**
 * The first tab stands at the start of the reading direction. One Tab stop: the active tab; the
 * arrow keys (mirrored right to left), Home and End move between the tabs, Enter or Space selects.
 */
function TabBarView({ tabs, onSelect, panelId, language, styles }: Props & I18nProps<typeof styleSet>) {
  const views = useRef<(View | null)[]>([]);
  const rtl = language.get('direction') === 'rtl';
  const stop = Math.max(
    tabs.findIndex((tab) => tab.active),
    0,
  );

  const onKeyDown = (index: number) => (event: KeyboardEvent) => {
    const last = tabs.length - 1;
    const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
    const backward = rtl ? 'ArrowRight' : 'ArrowLeft';
    let next: number | undefined;
    if (event.key === forward) next = index === last ? 0 : index + 1;
    else if (event.key === backward) next = index === 0 ? last : index - 1;
    else if (event.key === 'Home') next = 0;
    else if (event.key === 'End') next = last;
    else if (event.key === ' ') {
      // Enter is the pressable's own; Space too on a button, which a tab is not.
      event.preventDefault();
      onSelect(tabs[index]);
      return;
    }
    if (next === undefined) return;
    event.preventDefault();
    views.current[next]?.focus();
  };

  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {tabs.map((tab, index) => (
        <Pressable
          key={tab.id}
          ref={(view) => {
            views.current[index] = view;
          }}
          style={styles.tab}
          onPress={() => onSelect(tab)}
          onKeyDown={onKeyDown(index)}
          accessibilityRole="tab"
          aria-selected={tab.active}
          aria-controls={panelId}
          id={panelId === undefined ? undefined : tabElementId(panelId, tab.id)}
          tabIndex={index === stop ? 0 : -1}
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

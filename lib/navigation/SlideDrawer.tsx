/*
 * Draws the navigation drawer: a top block of pills beside the close control, a scrolling middle
 * block of channels and other places, a gap that closes on press, and a bottom row. The view sorts
 * the places into these blocks and hands each to one entry component, which works out its label,
 * icon and offline state from the place. A press on an enabled entry closes the drawer first and
 * then navigates.
 */
import type { List } from 'immutable';
import { Pressable, ScrollView, View } from 'react-native';
import { type I18nProps, injectI18n } from '../i18n/injectI18n';
import { otherLanguageCode } from '../i18n/languages';
import { CHANGE_LANGUAGE, type Place } from '../places';
import type { NavigationState } from '../state/navigationReducer';
import { CloseButton } from '../ui/CloseButton';
import { withAlpha } from '../ui/colour';
import { DrawerMenuItem } from '../ui/DrawerMenuItem';
import { drawIcon, IconSet } from '../ui/IconSet';
import { Palette } from '../ui/Palette';
import { ScaledText } from '../ui/ScaledText';
import { DRAWER_WIDTH } from './drawerWidth';
import type { RouterFn } from './router';

/**
 * The middle block and the gap share the height the top and bottom blocks leave: of 600, 360 go to
 * the entries and 240 to the gap. The pill's touch area is 30 + 7 + 7 = 44 high, and its negative
 * margins take the 14 back, so the row is laid out as if it were 30.
 */
const styleSet = {
  drawer: { flex: 1 },
  topBlock: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Palette.secondary,
    paddingVertical: 8,
    paddingLeft: 10,
    paddingRight: 6,
    opacity: 0.9,
  },
  // On a narrow window the pill gives up width before the close control leaves the drawer.
  topEntries: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  // The touch areas reach past the row's own height without making it taller.
  closeTouch: { marginVertical: -7 },
  pillTouch: { flexShrink: 1, paddingVertical: 7, marginVertical: -7 },
  // The pill's 30 and the entries' 46 are the least they take: a larger text size makes them taller.
  pill: {
    width: 200,
    maxWidth: '100%',
    flexShrink: 1,
    minHeight: 30,
    borderRadius: 15,
    backgroundColor: Palette.drawerPill,
    justifyContent: 'center',
    paddingLeft: 12,
  },
  pillLabel: { color: Palette.contrastText, fontSize: 15, textAlign: 'left' },
  middleBlock: { flex: 0.6, backgroundColor: Palette.secondaryLight, opacity: 0.9 },
  gap: { flex: 0.4 },
  entry: { minHeight: 46, justifyContent: 'center', paddingLeft: 16 },
  entryLabel: { color: Palette.bodyText, fontSize: 17, textAlign: 'left' },
  // One row of 50; a window too narrow for the five entries wraps them rather than cut them off.
  bottomBlock: {
    minHeight: 50,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: withAlpha(Palette.bodyText, 0.75),
    opacity: 0.9,
  },
  bottomEntry: { minWidth: 50, minHeight: 50, alignItems: 'center', justifyContent: 'center' },
  bottomLabel: { color: Palette.contrastText, fontSize: 15 },
  current: { color: Palette.primary },
  disabledRow: { flexDirection: 'row', alignItems: 'center' },
  dimmed: { opacity: 0.35 },
} as const;

type Styles = typeof styleSet;

type Props = {
  places: List<Place>;
  navigation: NavigationState;
  navigate: RouterFn;
  close: () => void;
  /**
   * Passed in rather than read here; when false, entries marked unavailable offline are drawn
   * dimmed and take no press.
   */
  connected: boolean;
  /**
   * DRAWER_WIDTH when left out.
   */
  width?: number;
};

/**
 * One entry in either of two forms: a plain view when it can't be used offline, a pressable
 * otherwise. Both carry the same accessible name and testID, so an entry can be found in the same
 * way in either state.
 */
function DrawerEntry({
  place,
  labelStyle,
  style,
  isCurrent,
  touchStyle,
  props,
}: {
  place: Place;
  labelStyle: object;
  style: object;
  isCurrent: boolean;
  /** Around an entry drawn smaller than a touch target: the larger area that takes the press. */
  touchStyle?: object;
  /**
   * The drawer's own props passed on whole, for the texts, styles, language, connection and
   * callbacks.
   */
  props: Props & I18nProps<Styles>;
}) {
  const { i18n, styles, connected, navigate, close } = props;
  // A place's own name wins; without one the text is looked up by id, as 'places.search' for the
  // id 'search'.
  const title = place.get('name') ?? i18n.t(`places.${place.get('id')}`);
  // Only the drawn text is emptied for an icon-only place; the title still serves as the
  // accessible name.
  const label = place.get('iconOnly') ? '' : title;
  // The current colour comes last, so it overrides the one in the label style.
  const textStyle = [labelStyle, isCurrent ? styles.current : null];
  // Only an explicit false bars an entry offline: a place without the field stays enabled.
  const enabled = connected || place.get('available_offline') !== false;
  const drawn = drawIcon(place.get('icon'));
  // The language entry is named in the language it switches to, so a voice of that language reads it.
  const lang = place.get('type') === CHANGE_LANGUAGE ? otherLanguageCode(props.language) : undefined;
  const content = drawn ? (
    <DrawerMenuItem icon={drawn} label={label} textStyle={textStyle} />
  ) : (
    <ScaledText style={textStyle}>{label}</ScaledText>
  );

  // Without a press handler a tap neither closes the drawer nor navigates. The icon sits outside
  // the dimmed view, so it keeps its full strength beside the faded content.
  if (!enabled) {
    return (
      <View
        style={[style, styles.disabledRow]}
        accessibilityRole="button"
        accessibilityLabel={title}
        lang={lang}
        aria-disabled
        testID={`drawer-entry-${place.get('id')}`}
      >
        <View style={styles.dimmed}>{content}</View>
        {IconSet.no_network({ color: Palette.secondarySlightlyDark, fontSize: 16 })}
      </View>
    );
  }
  // With a touch style the pressable takes the larger area and the visible style moves to an inner
  // view; otherwise one element has both roles.
  return (
    <Pressable
      style={touchStyle ?? style}
      accessibilityRole="button"
      accessibilityLabel={title}
      lang={lang}
      aria-current={isCurrent ? 'page' : undefined}
      testID={`drawer-entry-${place.get('id')}`}
      onPress={() => {
        // Closing goes before navigating, an order the tests hold to.
        close();
        navigate(place);
      }}
    >
      {touchStyle ? <View style={style}>{content}</View> : content}
    </Pressable>
  );
}

function SlideDrawerView(props: Props & I18nProps<Styles>) {
  const { places, navigation, close, i18n, styles, width = DRAWER_WIDTH } = props;
  // Taken from the top-level place, so an open modal screen does not change which entry is marked
  // current.
  const currentId = navigation.get('topLevelPlace').get('id');
  // The id serves as the React key, so it must be unique within a block.
  const entry = (place: Place, labelStyle: object, style: object, touchStyle?: object) => (
    <DrawerEntry
      key={place.get('id')}
      place={place}
      labelStyle={labelStyle}
      style={style}
      touchStyle={touchStyle}
      isCurrent={place.get('id') === currentId}
      props={props}
    />
  );
  const block1 = places.filter((place) => place.get('slideDrawerLocation') === 'block1');
  // A channel belongs here whatever its location field says. Priorities sort upwards and a missing
  // one goes last: 0, 5, then none. The ?? matters, since || would treat priority 0 as missing and
  // send it to the end. Equal priorities keep their order in the list.
  const block2 = places
    .filter((place) => place.get('isChannel') || place.get('slideDrawerLocation') === 'block2')
    .sortBy((place) => place.get('priority') ?? Number.MAX_SAFE_INTEGER);
  // Left in the order of the list, as the first block is. A place that is no channel and names
  // none of the three blocks is not drawn.
  const block3 = places.filter((place) => place.get('slideDrawerLocation') === 'block3');

  return (
    <View
      style={[styles.drawer, { width }]}
      role="navigation"
      aria-label={i18n.t('navigation_drawer')}
      testID="slide-drawer"
    >
      <View style={styles.topBlock}>
        <View style={styles.topEntries}>
          {block1.map((place) => entry(place, styles.pillLabel, styles.pill, styles.pillTouch))}
        </View>
        <CloseButton style={styles.closeTouch} onPress={close} color={Palette.secondaryDark} />
      </View>
      <ScrollView style={styles.middleBlock}>
        {block2.map((place) => entry(place, styles.entryLabel, styles.entry))}
      </ScrollView>
      {/* A pointer's way out: the keyboard has Escape and the close control, so it takes no focus. */}
      <Pressable style={styles.gap} onPress={close} accessible={false} tabIndex={-1} aria-hidden />
      <View style={styles.bottomBlock}>
        {block3.map((place) => entry(place, styles.bottomLabel, styles.bottomEntry))}
      </View>
    </View>
  );
}

/**
 * The style set goes in here and reaches the view as its styles prop, together with the texts and
 * the language.
 */
export const SlideDrawer = injectI18n(SlideDrawerView, styleSet);

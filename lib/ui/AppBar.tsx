/*
 * Draws a screen's top bar: a strip of status bar height unless the caller turns it off, then a
 * row with a centred title between two groups of controls. The styles are declared as one plain
 * object, which `injectI18n` turns into the view's `styles` prop. The title lies in a layer that
 * ignores presses, so it can span the row without blocking the controls.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { type I18nProps, injectI18n } from '../i18n/injectI18n';
import { Palette } from './Palette';
import { ScaledText } from './ScaledText';
import { Sizes } from './Sizes';

/**
 * The two control groups split the row evenly with `flex: 1`, while `titleBox` is out of the flow
 * and spans the whole bar, so the title stays centred when one side has more icons.
 */
const styleSet = {
  statusBar: { height: Sizes.statusBarHeight, backgroundColor: Palette.primaryDark },
  bar: {
    height: Sizes.appBarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.primary,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.primaryDark,
  },
  titleBox: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: Palette.contrastText, fontSize: 18, fontWeight: '600' },
  startControls: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
    paddingLeft: 8,
  },
  endControls: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingRight: 8,
  },
} as const;

type Props = {
  title?: string;
  /**
   * Rendered as an array, so its elements need a `key`.
   */
  startOfLineIcons?: ReactNode[];
  endOfLineIcons?: ReactNode[];
  noStatusbarOffset?: boolean;
};

function AppBarView({
  title,
  startOfLineIcons = [],
  endOfLineIcons = [],
  noStatusbarOffset,
  styles,
}: Props & I18nProps<typeof styleSet>) {
  return (
    <View>
      {noStatusbarOffset ? null : <View style={styles.statusBar} />}
      <View style={styles.bar}>
        <View style={styles.titleBox} pointerEvents="none">
          {/* The screen's title is its one top heading; a bar without a title has none. */}
          <ScaledText
            style={styles.title}
            numberOfLines={1}
            role={title ? 'heading' : undefined}
            aria-level={title ? 1 : undefined}
          >
            {title}
          </ScaledText>
        </View>
        <View style={styles.startControls}>{startOfLineIcons}</View>
        <View style={styles.endControls}>{endOfLineIcons}</View>
      </View>
    </View>
  );
}

export const AppBar = injectI18n(AppBarView, styleSet);

/*
 * Gives a configuration screen its shared frame: a collapsing header with a title and close
 * control, and a content area below. The content is not passed as ready elements but as a
 * function, which is called with the props the collapsing frame hands out and whose result is
 * placed inside the screen frame. Closing is left to the caller's `onClose`.
 */
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { type I18nProps, injectI18n } from '../../i18n/injectI18n';
import { AppBar } from '../components/AppBar';
import { CollapsingHeaderFrame, type FrameContentProps } from '../components/CollapsingHeaderFrame';
import { IconSet } from '../components/IconSet';
import { Palette } from '../components/Palette';
import { ScreenFrame } from '../components/ScreenFrame';

const styleSet = {
  screen: { flex: 1, backgroundColor: Palette.contrastText },
  close: { paddingHorizontal: 6 },
  icon: { color: Palette.contrastText, fontSize: 30 },
} as const;

type Props = {
  title: string;
  onClose: () => void;
  testID: string;
  /**
   * The content must be a function of `frame`, since those props exist only once the collapsing
   * frame renders.
   */
  children: (frame: FrameContentProps) => ReactNode;
};

/** Both configuration levels: a hiding header with the title and, at the start of the line, the close control. */
function ConfigurationFrameView({
  title,
  onClose,
  testID,
  children,
  i18n,
  styles,
}: Props & I18nProps<typeof styleSet>) {
  const header = (
    <AppBar
      title={title}
      startOfLineIcons={[
        <Pressable
          key="close"
          onPress={onClose}
          accessibilityRole="button"
          aria-label={i18n.t('close')}
          style={styles.close}
        >
          {IconSet.close(styles.icon)}
        </Pressable>,
      ]}
    />
  );
  return (
    <View style={styles.screen} testID={testID}>
      <CollapsingHeaderFrame header={header}>
        {(frame) => <ScreenFrame>{children(frame)}</ScreenFrame>}
      </CollapsingHeaderFrame>
    </View>
  );
}

/**
 * Callers pass only `Props`; the wrapper adds `i18n` and the styles made from `styleSet`.
 */
export const ConfigurationFrame = injectI18n(ConfigurationFrameView, styleSet);

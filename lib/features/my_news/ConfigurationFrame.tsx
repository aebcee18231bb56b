/*
 * Gives a screen a collapsing header with a title and a close control, and fills the rest with
 * what the caller renders. CollapsingHeaderFrame takes the header and calls back with its frame
 * values, which pass unchanged to the caller's children function inside a ScreenFrame.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { type I18nProps, injectI18n } from '../../i18n/injectI18n';
import { AppBar } from '../../ui/AppBar';
import { CloseButton } from '../../ui/CloseButton';
import { CollapsingHeaderFrame, type FrameContentProps } from '../../ui/CollapsingHeaderFrame';
import { Palette } from '../../ui/Palette';
import { ScreenFrame } from '../../ui/ScreenFrame';

const styleSet = {
  screen: { flex: 1, backgroundColor: Palette.contrastText },
} as const;

type Props = {
  title: string;
  onClose: () => void;
  testID: string;
  /**
   * A function, not ready-made nodes: the content can be built only once the frame's values are
   * known.
   */
  children: (frame: FrameContentProps) => ReactNode;
};

/** Both configuration levels: a hiding header with the title and, at the start of the line, the close control. */
function ConfigurationFrameView({
  title,
  onClose,
  testID,
  children,
  styles,
}: Props & I18nProps<typeof styleSet>) {
  const header = <AppBar title={title} startOfLineIcons={[<CloseButton key="close" onPress={onClose} />]} />;
  return (
    <View style={styles.screen} testID={testID}>
      <CollapsingHeaderFrame header={header}>
        {(frame) => <ScreenFrame>{children(frame)}</ScreenFrame>}
      </CollapsingHeaderFrame>
    </View>
  );
}

export const ConfigurationFrame = injectI18n(ConfigurationFrameView, styleSet);

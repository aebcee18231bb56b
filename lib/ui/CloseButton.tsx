import type { StyleProp, ViewStyle } from 'react-native';
import { useI18n } from '../i18n/I18nContext';
import { IconButton } from './IconButton';
import { IconSet } from './IconSet';
import { Palette } from './Palette';

type Props = { onPress?: () => void; color?: string; style?: StyleProp<ViewStyle> };

/** The close control of a bar or panel: the close icon at size 30, named by the catalogue's `close`. */
export function CloseButton({ onPress, color = Palette.contrastText, style }: Props) {
  const { i18n } = useI18n();
  return (
    <IconButton
      onPress={onPress}
      label={i18n.t('close')}
      icon={IconSet.close({ color, fontSize: 30 })}
      style={style}
    />
  );
}

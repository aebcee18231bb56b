import type { StyleProp, TextStyle } from 'react-native';
import { type DateInput, formatRelativeDate } from '../i18n/dates';
import { type I18nProps, injectI18n } from '../i18n/injectI18n';
import { ScaledText } from './ScaledText';

type Props = { date?: DateInput; style?: StyleProp<TextStyle> };

function RelativeDateView({ date, style, i18n }: Props & I18nProps) {
  const text = formatRelativeDate(date, i18n);
  return text === '' ? null : <ScaledText style={style}>{text}</ScaledText>;
}

/** How long ago something happened, or its full date beyond a day. */
export const RelativeDate = injectI18n(RelativeDateView);

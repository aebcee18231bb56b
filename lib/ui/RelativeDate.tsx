import { type StyleProp, Text, type TextStyle } from 'react-native';
import { type DateInput, type DateParts, relativeDateParts } from '../i18n/dates';
import { type I18nProps, injectI18n } from '../i18n/injectI18n';
import { ScaledText } from './ScaledText';

type DateTextProps = { parts: DateParts; style?: StyleProp<TextStyle>; testID?: string };

/**
 * A date's text, its time a left-to-right text of its own: in a right-to-left line the Latin mark
 * would otherwise be drawn before the hour ("AM 11.30").
 */
export function DateText({ parts: { lead, time }, style, testID }: DateTextProps) {
  if (lead === '' && time === undefined) return null;
  return (
    <ScaledText style={style} testID={testID}>
      {lead}
      {time === undefined ? null : <Text dir="ltr">{time}</Text>}
    </ScaledText>
  );
}

type Props = { date?: DateInput; style?: StyleProp<TextStyle> };

function RelativeDateView({ date, style, i18n }: Props & I18nProps) {
  return <DateText parts={relativeDateParts(date, i18n)} style={style} />;
}

/** How long ago something happened, or its full date beyond a day. */
export const RelativeDate = injectI18n(RelativeDateView);

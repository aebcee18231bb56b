import type { StyleProp, TextStyle } from 'react-native';
import { useI18n } from '../../i18n/I18nContext';
import type { Translate } from '../../i18n/translator';
import type { ResultRange as Range } from '../../state/searchSelectors';
import { ScaledText } from '../../ui/ScaledText';

type Props = { range: Range; style?: StyleProp<TextStyle> };

export const rangeText = (t: Translate, { start, end, total }: Range): string =>
  t('search.n_to_m_of', { start, end, total });

/** Which part of the matches the answer holds: "Showing 1 to 12 of 12". */
export function ResultRange({ range, style }: Props) {
  const { i18n } = useI18n();
  // Announced by the search screen's own live region, which is there before the answer.
  return <ScaledText style={style}>{rangeText(i18n.t, range)}</ScaledText>;
}

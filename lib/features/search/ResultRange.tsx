import type { StyleProp, TextStyle } from 'react-native';
import { useI18n } from '../../i18n/I18nContext';
import type { ResultRange as Range } from '../../state/searchSelectors';
import { ScaledText } from '../../ui/ScaledText';

type Props = { range: Range; style?: StyleProp<TextStyle> };

/** Which part of the matches the answer holds: "Showing 1 to 12 of 12". */
export function ResultRange({ range: { start, end, total }, style }: Props) {
  const { i18n } = useI18n();
  const text = i18n.t('search.n_to_m_of', { start, end, total });
  return (
    <ScaledText style={style} role="status">
      {text}
    </ScaledText>
  );
}

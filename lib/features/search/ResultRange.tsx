import { Map as ImmutableMap } from 'immutable';
import type { StyleProp, TextStyle } from 'react-native';
import { useI18n } from '../../i18n/I18nContext';
import { ScaledText } from '../../ui/ScaledText';

type Props = { range: unknown; style?: StyleProp<TextStyle> };

const numberIn = (range: unknown, key: string): number => {
  const value = ImmutableMap.isMap(range) ? range.get(key) : undefined;
  return typeof value === 'number' ? value : 0;
};

/** Which part of the matches the answer holds: "Showing 1 to 12 of 12". */
export function ResultRange({ range, style }: Props) {
  const { i18n } = useI18n();
  const text = i18n.t('search.n_to_m_of', {
    start: numberIn(range, 'start'),
    end: numberIn(range, 'end'),
    total: numberIn(range, 'total'),
  });
  return (
    <ScaledText style={style} role="status">
      {text}
    </ScaledText>
  );
}

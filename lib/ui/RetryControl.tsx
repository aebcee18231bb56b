import { StyleSheet } from 'react-native';
import { useI18n } from '../i18n/I18nContext';
import { ActionButton } from './ActionButton';

type Props = { onRetry: () => void };

/** The control an error message offers to ask again, labelled with the catalogue's `retry`. */
export function RetryControl({ onRetry }: Props) {
  const { i18n } = useI18n();
  return <ActionButton label={i18n.t('retry')} onPress={onRetry} isActive style={styles.button} />;
}

const styles = StyleSheet.create({ button: { marginTop: 12, alignSelf: 'center' } });

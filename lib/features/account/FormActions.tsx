import { type StyleProp, View, type ViewStyle } from 'react-native';
import { type I18nProps, injectI18n } from '../../i18n/injectI18n';
import { ActionButton } from '../../ui/ActionButton';
import { TextLink } from './TextLink';

const styleSet = {
  // On a narrow or zoomed window the button goes to a line of its own rather than off the screen.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 8,
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 14,
  },
} as const;

type Props = {
  linkLabel: string;
  onLinkPress: () => void;
  buttonLabel: string;
  onButtonPress: () => void;
  isActive: boolean;
  buttonStyle?: StyleProp<ViewStyle>;
};

function FormActionsView({
  linkLabel,
  onLinkPress,
  buttonLabel,
  onButtonPress,
  isActive,
  buttonStyle,
  styles,
}: Props & I18nProps<typeof styleSet>) {
  return (
    <View style={styles.row}>
      <TextLink label={linkLabel} onPress={onLinkPress} />
      <ActionButton label={buttonLabel} onPress={onButtonPress} isActive={isActive} style={buttonStyle} />
    </View>
  );
}

/** An account form's last row: a text link at its start, the form's button at its end. */
export const FormActions = injectI18n(FormActionsView, styleSet);

/*
 * Draws the modal place held in the navigation state as an opaque layer over the whole parent, and
 * nothing while there is none. The registry picks the screen by the place's id; an id without a
 * modal row gets the lost-place screen, which can still be closed.
 */
import { StyleSheet, View } from 'react-native';
import { type I18nProps, injectI18n } from '../i18n/injectI18n';
import type { NavigationState } from '../state/navigationReducer';
import { Palette } from '../ui/Palette';
import { LostPlaceScreen } from './LostPlaceScreen';
import { modalScreenFor, useScreenRegistry } from './ScreenRegistryProvider';

type Props = { navigation: NavigationState; closeModalScreen: () => void };

function ModalHostView({ navigation, closeModalScreen, i18n }: Props & I18nProps) {
  const screens = useScreenRegistry();
  const place = navigation.get('modalPlace');
  // Stays below the hook, which must run on each render whether or not a modal place is set.
  if (place === undefined) return null;
  const Screen = modalScreenFor(screens, place);
  return (
    <View style={styles.layer}>
      {Screen ? (
        <Screen place={place} closeModalScreen={closeModalScreen} />
      ) : (
        <LostPlaceScreen closeModalScreen={closeModalScreen} closeLabel={i18n.t('close')} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: Palette.contrastText,
  },
});

export const ModalHost = injectI18n(ModalHostView);

import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { type I18nProps, injectI18n } from '../i18n/injectI18n';
import type { NavigationState } from '../state/navigationReducer';
import { PasswordResetScreen, RegistrationScreen, SignInScreen } from '../view/account';
import { ArticleModal } from '../view/articles/ArticleModal';
import { Palette } from '../view/components/Palette';
import { ContactModal } from '../view/contact/ContactModal';
import { StreamPlayerModal } from '../view/streaming';
import { LostPlaceScreen } from './LostPlaceScreen';
import type { Place } from './place';

/** What a modal screen receives: its place, and the close callback unless its row says otherwise. */
export type ModalScreenProps = { place: Place; closeModalScreen?: () => void };

/** Modal screens by place id; each feature registers its screen here as it lands. */
const modalScreens: Partial<Record<string, ComponentType<ModalScreenProps>>> = {
  article: ArticleModal,
  contact_us: ContactModal,
  profile: SignInScreen,
  register: RegistrationScreen,
  forgot_password: PasswordResetScreen,
  streaming_media_video: StreamPlayerModal,
};

type Props = { navigation: NavigationState; closeModalScreen: () => void };

function ModalHostView({ navigation, closeModalScreen, i18n }: Props & I18nProps) {
  const place = navigation.get('modalPlace');
  if (place === undefined) return null;
  const Screen = modalScreens[place.get('id')];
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

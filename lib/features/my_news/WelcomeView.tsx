import { ScrollView, View } from 'react-native';
import { type I18nProps, injectI18n } from '../../i18n/injectI18n';
import { useRouter } from '../../navigation/RouterProvider';
import { MY_NEWS_LEVEL_1_PLACE } from '../../places';
import { ActionButton } from '../../ui/ActionButton';
import { Palette } from '../../ui/Palette';
import { ScaledText } from '../../ui/ScaledText';
import { ScreenFrame } from '../../ui/ScreenFrame';

const styleSet = {
  body: { paddingHorizontal: 24, paddingTop: 40, alignItems: 'center' },
  text: { color: Palette.bodyText, fontSize: 17, fontWeight: 'bold', textAlign: 'center', marginBottom: 16 },
  button: { marginTop: 16, minWidth: 180 },
} as const;

type Props = { contentOffset: number };

/** What a reader who has chosen nothing yet sees: a word of welcome and the way to the configuration. */
function WelcomeViewView({ contentOffset, i18n, styles }: Props & I18nProps<typeof styleSet>) {
  const router = useRouter();
  return (
    <ScreenFrame testID="my-news-welcome">
      {/* Scrolls where a zoomed or short window leaves too little room for the way on. */}
      <ScrollView>
        <View style={{ height: contentOffset }} />
        <View style={styles.body}>
          <ScaledText style={styles.text} role="heading" aria-level={2}>
            {i18n.t('my_news.welcome')}
          </ScaledText>
          <ScaledText style={styles.text}>{i18n.t('my_news.intro')}</ScaledText>
          <ActionButton
            label={i18n.t('my_news.get_started')}
            onPress={() => router(MY_NEWS_LEVEL_1_PLACE)}
            isActive
            style={styles.button}
          />
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

export const WelcomeView = injectI18n(WelcomeViewView, styleSet);

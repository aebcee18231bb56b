import { useEffect } from 'react';
import { Pressable, View } from 'react-native';
import { type I18nProps, injectI18n } from '../i18n/injectI18n';
import { offlineShell } from '../platform/serviceWorker';
import type { OfflineShell } from '../platform/serviceWorker/types';
import { applyNewBuild, newBuildWaiting } from '../state/appUpdateActions';
import { selectNewBuildOffered } from '../state/appUpdateSelectors';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { Palette } from '../ui/Palette';
import { ScaledText } from '../ui/ScaledText';
import { Sizes } from '../ui/Sizes';
import { afterFirstScreen } from './afterFirstScreen';

/** How often an open application asks for a newer build, besides at start. */
export const NEW_BUILD_CHECK_MS = 60 * 60 * 1000;

const styleSet = {
  // A strip below the screens, as the offer to notify is: it covers nothing the reader may press.
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 4,
    backgroundColor: Palette.primaryDark,
  },
  // The text and the control take a line each when the window is too narrow for both.
  text: { flexShrink: 1, fontSize: 15, color: Palette.contrastText, textAlign: 'left', paddingVertical: 8 },
  action: {
    minHeight: Sizes.minTouchTarget,
    minWidth: Sizes.minTouchTarget,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  label: { fontSize: 15, color: Palette.contrastText, fontWeight: 'bold' },
} as const;

type Props = { shell?: OfflineShell };

/**
 * Asks for a newer build at start and every hour, and offers it once it waits: its control lets
 * it take over and reloads. The region is always there, so its text is announced when it comes;
 * nothing takes the focus. A reader who lets it be gets the build once every window has closed.
 */
function NewBuildBarView({ shell = offlineShell, i18n, styles }: Props & I18nProps<typeof styleSet>) {
  const dispatch = useAppDispatch();
  const offered = useAppSelector(selectNewBuildOffered);
  useEffect(() => {
    let stop = () => {};
    const cancel = afterFirstScreen(() => {
      stop = shell.watchForNewBuild(() => dispatch(newBuildWaiting()), NEW_BUILD_CHECK_MS);
    });
    return () => {
      cancel();
      stop();
    };
  }, [shell, dispatch]);

  const text = i18n.t('new_build_ready');
  const take = () => {
    dispatch(applyNewBuild());
    shell.applyNewBuild();
  };
  return (
    <View aria-live="polite" testID="new-build-region">
      {offered ? (
        <View style={styles.bar} role="region" aria-label={text} testID="new-build-bar">
          <ScaledText style={styles.text}>{text}</ScaledText>
          <Pressable style={styles.action} onPress={take} accessibilityRole="button">
            <ScaledText style={styles.label}>{i18n.t('new_build_take')}</ScaledText>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

export const NewBuildBar = injectI18n(NewBuildBarView, styleSet);

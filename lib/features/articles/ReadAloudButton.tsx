/*
 * Offers a play control that turns into pause or resume, with a stop control beside it during
 * reading. An effect creates a reader for the engine and language code; presses reach it through a
 * ref, and it reports back through `setState`. The controls are drawn from that reported state, so
 * a press changes them only once the reader has reported.
 */
import { useEffect, useRef, useState } from 'react';
import { type StyleProp, type TextStyle, View, type ViewStyle } from 'react-native';
import { useI18n } from '../../i18n/I18nContext';
import { codeOf } from '../../i18n/languages';
import { createReadAloud, IDLE, type ReadAloud } from '../../media/readAloud';
import { createSpeechLanguage } from '../../media/speechLanguage';
import { logError } from '../../platform/errorLog';
import { speech } from '../../platform/speech';
import type { SpeechEngine } from '../../platform/speech/types';
import type { IconName } from '../../ui/IconSet';
import { BarIconButton } from './BarIconButton';

type Props = {
  /** The texts to read, in order: the headline, then the paragraphs. */
  text: readonly string[];
  style?: StyleProp<ViewStyle>;
  iconStyle?: StyleProp<TextStyle>;
  /**
   * Compared by identity in the effect below, so a new object on each render would keep closing
   * the reader and cutting off the speech.
   */
  engine?: SpeechEngine;
};

/** Play; or, while reading, pause or resume followed by stop. Closing it silences the engine. */
export function ReadAloudButton({ text, style, iconStyle, engine = speech }: Props) {
  const { i18n, language } = useI18n();
  const code = codeOf(language);
  const [state, setState] = useState(IDLE);
  // Null until the effect has run and again after its cleanup, hence the optional calls.
  const reader = useRef<ReadAloud | null>(null);
  // One control stands for play, pause and resume, so the focus stays on it; after a stop it takes the focus back.
  const first = useRef<View>(null);

  useEffect(() => {
    // Not awaited: the reader is created at once, and a language that cannot be set is logged
    // without disabling the control.
    void createSpeechLanguage(engine)
      .setDefaultLanguage(code)
      .catch((error: unknown) => logError('Unable to set the speech language:', error));
    const created = createReadAloud(engine, setState, logError);
    reader.current = created;
    // Runs on unmount and before a reader for another engine or language is made. Resetting the
    // state brings back the play control, which would otherwise still show pause for a closed
    // reader.
    return () => {
      created.close();
      reader.current = null;
      setState(IDLE);
    };
  }, [engine, code]);

  // `speaking` stays true during a pause, so `paused` is looked at second. `text` is handed over
  // at the press, so a text that changes during reading is used at the next play.
  const main: { icon: IconName; label: string; run: () => void } = !state.speaking
    ? { icon: 'tts_play', label: 'read_aloud', run: () => reader.current?.play(text) }
    : state.paused
      ? { icon: 'tts_resume', label: 'resume_reading', run: () => reader.current?.resume() }
      : { icon: 'tts_pause', label: 'pause_reading', run: () => reader.current?.pause() };

  return (
    <View style={[{ flexDirection: 'row' }, style]}>
      <BarIconButton
        ref={first}
        icon={main.icon}
        label={i18n.t(main.label)}
        iconStyle={iconStyle}
        onPress={main.run}
      />
      {state.speaking ? (
        <BarIconButton
          icon="tts_stop"
          label={i18n.t('stop_reading')}
          iconStyle={iconStyle}
          onPress={() => {
            reader.current?.stop();
            // The stop control goes away when speaking ends, and focus resting on it would be
            // lost; the first control stays mounted.
            first.current?.focus();
          }}
        />
      ) : null}
    </View>
  );
}

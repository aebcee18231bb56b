/*
 * Draws the chosen day as a button and mounts the calendar while `opened` holds a value. The day
 * itself stays with the parent as text: it is parsed when the calendar opens and written back as
 * text on confirm, or as the empty text on clear. Cancelling closes the calendar without calling
 * onChange.
 */
import { useRef, useState } from 'react';
import { Pressable, type StyleProp, type TextStyle, type View, type ViewStyle } from 'react-native';
import { useI18n } from '../../i18n/I18nContext';
import { focus } from '../../platform/focus';
import { Palette } from '../../ui/Palette';
import { ScaledText } from '../../ui/ScaledText';
import { CalendarDialog } from './CalendarDialog';
import { type Day, dayOf, dayText, parseDayText } from './dayText';

type Props = {
  /** The chosen day as the field gives it, or the empty text. */
  value: string;
  onChange: (value: string) => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

// The hint's grey, as in the keyword field.
const PLACEHOLDER = { color: Palette.mutedText };

/** A field that shows the chosen day, or its placeholder, and opens the calendar to choose one. */
export function DateField({ value, onChange, style, textStyle }: Props) {
  const { i18n } = useI18n();
  // Undefined while closed. Both days are fixed at the press, so the mark for today does not move
  // if midnight passes while the calendar is open.
  const [opened, setOpened] = useState<{ initial: Day; today: Day } | undefined>(undefined);
  const placeholder = i18n.t('search.date_placeholder');
  const field = useRef<View>(null);
  const behind = useRef<unknown>(null);
  const open = () => {
    // Looked up at the press, when the field is mounted and its ref filled, and before the state
    // change, so the calendar has it from its first render.
    behind.current = focus.screenOf(field.current);
    const today = dayOf(new Date());
    // A value that gives no day, such as that of an unfilled field, opens the calendar on today.
    setOpened({ initial: parseDayText(value) ?? today, today });
  };
  const close = () => setOpened(undefined);
  return (
    <>
      <Pressable
        ref={field}
        style={style}
        onPress={open}
        accessibilityRole="button"
        aria-label={value === '' ? placeholder : `${placeholder}: ${value}`}
        aria-haspopup="dialog"
        testID="date-field"
      >
        <ScaledText style={[textStyle, value === '' && PLACEHOLDER]} numberOfLines={1}>
          {value === '' ? placeholder : value}
        </ScaledText>
      </Pressable>
      {opened ? (
        <CalendarDialog
          initial={opened.initial}
          today={opened.today}
          canClear={value !== ''}
          title={placeholder}
          behind={behind}
          onConfirm={(day) => {
            close();
            onChange(dayText(day));
          }}
          onClear={() => {
            close();
            // The empty text brings the placeholder back, and the next opening offers no clear
            // control.
            onChange('');
          }}
          onCancel={close}
        />
      ) : null}
    </>
  );
}

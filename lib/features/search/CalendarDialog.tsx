import { type KeyboardEvent, type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';
import { type I18nProps, injectI18n } from '../../i18n/injectI18n';
import { DialogFrame } from '../../ui/DialogFrame';
import { IconSet } from '../../ui/IconSet';
import { Palette } from '../../ui/Palette';
import { ScaledText } from '../../ui/ScaledText';
import { Sizes } from '../../ui/Sizes';
import { useDialog } from '../../ui/useDialog';
import { addDays, addMonths, type Day, monthWeeks, sameDay } from './dayText';

type Props = {
  /** The day the calendar opens on and marks. */
  initial: Day;
  today: Day;
  /** Offers the control that empties the field. */
  canClear: boolean;
  title: string;
  /** What the calendar stands over: inert and hidden from assistive technology while it is open. */
  behind: RefObject<unknown>;
  onConfirm: (day: Day) => void;
  onClear: () => void;
  onCancel: () => void;
};

const CELL = Sizes.minTouchTarget;

// On a window too narrow for seven full cells (200 % zoom on a phone) the panel keeps to the window
// and the cells share its width, square, down to 24; the buttons wrap.
const styleSet = {
  backdrop: { padding: 4 },
  panel: {
    width: CELL * 7 + 16,
    maxWidth: '100%',
    padding: 8,
    backgroundColor: Palette.contrastText,
    borderRadius: 4,
  },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  monthTitle: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '600', color: Palette.bodyText },
  arrow: { width: CELL, height: CELL, alignItems: 'center', justifyContent: 'center' },
  arrowIcon: { color: Palette.primaryDark },
  week: { flexDirection: 'row' },
  weekday: { flex: 1, maxWidth: CELL, textAlign: 'center', fontSize: 11, color: Palette.mutedText },
  cell: {
    flex: 1,
    maxWidth: CELL,
    aspectRatio: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: CELL / 2,
  },
  today: { borderWidth: 1, borderColor: Palette.primaryLight },
  chosen: { backgroundColor: Palette.primary },
  dayText: { fontSize: 15, color: Palette.bodyText },
  chosenText: { color: Palette.contrastText },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    columnGap: 8,
    marginTop: 12,
  },
  button: { minHeight: Sizes.minTouchTarget, justifyContent: 'center', paddingHorizontal: 14 },
  buttonText: { fontSize: 15, color: Palette.primaryDark, fontWeight: '600' },
  clear: { marginRight: 'auto' },
} as const;

// The back arrow turned to point the other way: towards the end of the reading direction.
const FLIPPED = { transform: [{ scaleX: -1 }] };

const KEY_STEPS: Record<string, number> = { ArrowUp: -7, ArrowDown: 7 };

/**
 * A month of days in a modal panel: the reader moves the marked day by pointer or by the arrow
 * keys (Page Up and Page Down change the month) and takes it with OK or Enter; Cancel or Escape
 * leave the field as it was.
 */
function CalendarDialogView({
  initial,
  today,
  canClear,
  title,
  behind,
  onConfirm,
  onClear,
  onCancel,
  i18n,
  language,
  styles,
}: Props & I18nProps<typeof styleSet>) {
  const [chosen, setChosen] = useState(initial);
  // Focus goes to the marked day once the dialog is shown, and again when the keys move it; a
  // press on another control leaves the focus there.
  const chosenCell = useRef<View>(null);
  const focusChosen = useCallback(() => (chosenCell.current as unknown as HTMLElement | null)?.focus?.(), []);
  const focusWanted = useRef(false);
  // Tab then runs through the controls in the order they are drawn: the month arrows, the marked
  // day, then Cancel and OK.
  const panel = useRef<View>(null);
  useDialog({ dialog: panel, behind, active: true, onEscape: onCancel });
  // biome-ignore lint/correctness/useExhaustiveDependencies: the marked day is drawn anew with each change of `chosen`.
  useEffect(() => {
    if (!focusWanted.current) return;
    focusWanted.current = false;
    focusChosen();
  }, [chosen, focusChosen]);

  const rtl = language.get('direction') === 'rtl';
  const monthName = i18n.t('dates.months', chosen.month);
  const dayName = (day: number) => `${day} ${i18n.t('dates.months', chosen.month)} ${chosen.year}`;

  const onKeyDown = (event: KeyboardEvent) => {
    const { key } = event;
    let next: Day | undefined;
    if (key === 'ArrowLeft' || key === 'ArrowRight')
      next = addDays(chosen, (key === 'ArrowRight') !== rtl ? 1 : -1);
    else if (key in KEY_STEPS) next = addDays(chosen, KEY_STEPS[key]);
    else if (key === 'PageUp' || key === 'PageDown') next = addMonths(chosen, key === 'PageDown' ? 1 : -1);
    else if (key === 'Enter') {
      event.preventDefault();
      onConfirm(chosen);
      return;
    }
    if (next === undefined) return;
    event.preventDefault();
    focusWanted.current = true;
    setChosen(next);
  };

  return (
    <DialogFrame label={title} onRequestClose={onCancel} onShow={focusChosen} backdropStyle={styles.backdrop}>
      <View ref={panel} style={styles.panel} testID="calendar">
        <View style={styles.monthRow}>
          <Pressable
            style={styles.arrow}
            onPress={() => setChosen(addMonths(chosen, -1))}
            accessibilityRole="button"
            aria-label={i18n.t('search.previous_month')}
          >
            {IconSet.back([styles.arrowIcon, rtl && FLIPPED])}
          </Pressable>
          <ScaledText style={styles.monthTitle} aria-live="polite">
            {`${monthName} ${chosen.year}`}
          </ScaledText>
          <Pressable
            style={styles.arrow}
            onPress={() => setChosen(addMonths(chosen, 1))}
            accessibilityRole="button"
            aria-label={i18n.t('search.next_month')}
          >
            {IconSet.back([styles.arrowIcon, !rtl && FLIPPED])}
          </Pressable>
        </View>
        <View style={styles.week} aria-hidden>
          {Array.from({ length: 7 }, (_, weekday) => (
            <ScaledText key={i18n.t('search.weekdays', weekday)} style={styles.weekday}>
              {i18n.t('search.weekdays', weekday)}
            </ScaledText>
          ))}
        </View>
        <View role="group" aria-label={`${monthName} ${chosen.year}`}>
          {monthWeeks(chosen.year, chosen.month).map((week) => (
            <View key={week.join('.')} style={styles.week}>
              {week.map((day, weekday) => {
                // biome-ignore lint/suspicious/noArrayIndexKey: a blank cell has no identity but its place.
                if (day === null) return <View key={`-${weekday}`} style={styles.cell} />;
                const cell = { year: chosen.year, month: chosen.month, day };
                const isChosen = day === chosen.day;
                return (
                  <Pressable
                    key={day}
                    ref={isChosen ? chosenCell : undefined}
                    role="button"
                    aria-pressed={isChosen}
                    aria-label={dayName(day)}
                    tabIndex={isChosen ? 0 : -1}
                    onKeyDown={onKeyDown}
                    onPress={() => setChosen(cell)}
                    style={[styles.cell, sameDay(cell, today) && styles.today, isChosen && styles.chosen]}
                  >
                    <ScaledText style={[styles.dayText, isChosen && styles.chosenText]}>
                      {String(day)}
                    </ScaledText>
                  </Pressable>
                );
              })}
            </View>
          ))}
        </View>
        <View style={styles.buttons}>
          {canClear ? (
            <Pressable style={[styles.button, styles.clear]} onPress={onClear} accessibilityRole="button">
              <ScaledText style={styles.buttonText}>{i18n.t('search.clear')}</ScaledText>
            </Pressable>
          ) : null}
          <Pressable style={styles.button} onPress={onCancel} accessibilityRole="button">
            <ScaledText style={styles.buttonText}>{i18n.t('search.date_cancel')}</ScaledText>
          </Pressable>
          <Pressable style={styles.button} onPress={() => onConfirm(chosen)} accessibilityRole="button">
            <ScaledText style={styles.buttonText}>{i18n.t('search.date_confirm')}</ScaledText>
          </Pressable>
        </View>
      </View>
    </DialogFrame>
  );
}

export const CalendarDialog = injectI18n(CalendarDialogView, styleSet);

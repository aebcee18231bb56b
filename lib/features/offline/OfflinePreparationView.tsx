/*
 * Draws the offline download from its published progress: an intro panel until `started`, then the
 * task rows under a status icon, and a closing message after the run has finished. The body splits
 * the step progress off into a bar store handed down by context, so a growing bar does not draw
 * the memoized progress view again. The progress view owns the animated values and passes them to
 * its parts, which lets the icon, the list and the closing panel move together. Beginning,
 * removing a shown task and closing are left to the callbacks in the props.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, type LayoutChangeEvent, ScrollView, View } from 'react-native';
import { type I18nProps, injectI18n } from '../../i18n/injectI18n';
import type { OfflineProgress } from '../../media/offline/offlinePreparation';
import type { OfflineTask } from '../../media/offline/offlineTasks';
import { ActionButton } from '../../ui/ActionButton';
import { AppBar } from '../../ui/AppBar';
import { spring } from '../../ui/animations';
import { CloseButton } from '../../ui/CloseButton';
import { IconSet } from '../../ui/IconSet';
import { Palette } from '../../ui/Palette';
import { ScaledText } from '../../ui/ScaledText';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { BarsContext, useBars } from './bars';
import { fade } from './fade';
import { TaskRow } from './TaskRow';

type Props = OfflineProgress & {
  onBeginDownload: () => void;
  /**
   * Passed down to the rows; a row calls it after its tick has shown and the row has folded away,
   * so a finished task must stay in `tasks` until then.
   */
  onCompletionStatusWasShown: (task: OfflineTask) => void;
  onClose?: () => void;
};

const STATUS_ICON_SIZE = 40;
const HALO_SIZE = 64;
/**
 * The time between the run's finish and the start of the change to the closing message.
 */
const CLOSING_PAUSE_MS = 1000;

/**
 * The icon is centred in the halo by its top: (64 - 40) / 2 = 12. The final panel is placed
 * absolutely at 64 + 40 = 104, over the list, so showing it does not move the rows.
 */
const styleSet = {
  screen: { flex: 1, backgroundColor: Palette.contrastText },
  body: { flex: 1, padding: 16 },
  panel: { borderRadius: 10, backgroundColor: Palette.secondary, padding: 20 },
  introText: { textAlign: 'center', fontSize: 16, color: Palette.bodyText, marginBottom: 20 },
  progress: { flex: 1 },
  haloBox: { height: HALO_SIZE, alignItems: 'center', marginBottom: 12 },
  halo: {
    width: HALO_SIZE,
    height: HALO_SIZE,
    borderRadius: HALO_SIZE / 2,
    backgroundColor: Palette.secondary,
  },
  statusIcon: {
    position: 'absolute',
    top: (HALO_SIZE - STATUS_ICON_SIZE) / 2,
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  tasks: { flex: 1, borderRadius: 10, backgroundColor: Palette.secondary, overflow: 'hidden' },
  finalPanel: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: HALO_SIZE + 40,
    borderRadius: 10,
    backgroundColor: Palette.secondary,
    padding: 20,
  },
  finalText: { textAlign: 'center', fontSize: 16, color: Palette.bodyText, marginBottom: 12 },
  spaceText: { textAlign: 'center', fontSize: 14, color: Palette.primary, marginBottom: 12 },
} as const;

function IntroPanel({
  onBeginDownload,
  i18n,
  styles,
}: Pick<Props, 'onBeginDownload'> & I18nProps<typeof styleSet>) {
  const opacity = useRef(new Animated.Value(1)).current;
  const [pressed, setPressed] = useState(false);
  // The download begins only when the 500 ms fade ends, because `started` swaps this panel for the
  // progress view and would cut the fade off. The button stays drawn meanwhile, so `pressed` drops
  // further presses that would begin it again.
  const begin = () => {
    if (pressed) return;
    setPressed(true);
    fade(opacity, 0, 500).start(() => onBeginDownload());
  };
  return (
    <Animated.View style={[styles.panel, { opacity }]}>
      <ScaledText style={styles.introText}>{i18n.t('download.will_take_time')}</ScaledText>
      <ActionButton label={i18n.t('download.initiate')} isActive onPress={begin} />
    </Animated.View>
  );
}

type Styles = I18nProps<typeof styleSet>['styles'];

/** The status icon in its halo: the download icon while the run goes on, the finished one after. */
const StatusHalo = memo(function StatusHalo({
  finished,
  tasksOpacity,
  iconShift,
  styles,
}: {
  finished: boolean;
  /**
   * Fades the halo together with the task list; the icon has no part in it and stays visible
   * beside the closing message.
   */
  tasksOpacity: Animated.Value;
  iconShift: Animated.Value;
  styles: Styles;
}) {
  // Kept between draws, since a new style would make the animated view set itself up again.
  const haloStyle = useMemo(() => [styles.halo, { opacity: tasksOpacity }], [styles, tasksOpacity]);
  const iconStyle = useMemo(
    () => [styles.statusIcon, { transform: [{ translateY: iconShift }] }],
    [styles, iconShift],
  );
  return (
    <View style={styles.haloBox}>
      <Animated.View style={haloStyle} />
      <Animated.View style={iconStyle}>
        {finished
          ? IconSet.finished({ color: Palette.finished, fontSize: STATUS_ICON_SIZE })
          : IconSet.download({ color: Palette.primaryDark, fontSize: STATUS_ICON_SIZE })}
      </Animated.View>
    </View>
  );
});

/** The rows of the tasks; a row's bar follows the bar store, so a bar's growth draws that row alone. */
const TaskList = memo(function TaskList({
  tasks,
  width,
  finalShown,
  tasksOpacity,
  onCompletionStatusWasShown,
  styles,
}: {
  tasks: readonly OfflineTask[];
  /**
   * Measured by the progress view and 0 until its first layout, during which the rows draw no bar.
   */
  width: number;
  finalShown: boolean;
  tasksOpacity: Animated.Value;
  onCompletionStatusWasShown: (task: OfflineTask) => void;
  styles: Styles;
}) {
  const style = useMemo(() => [styles.tasks, { opacity: tasksOpacity }], [styles, tasksOpacity]);
  // The faded list stays mounted, so once the closing message shows it must be hidden from screen
  // readers and let touches through.
  return (
    <Animated.View style={style} aria-hidden={finalShown} pointerEvents={finalShown ? 'none' : 'auto'}>
      <ScrollView>
        {tasks.map((task) => (
          <TaskRow
            key={task.id}
            task={task}
            width={width}
            onCompletionStatusWasShown={onCompletionStatusWasShown}
          />
        ))}
      </ScrollView>
    </Animated.View>
  );
});

/** The closing message and the way back, empty until it shows. */
const FinalPanel = memo(function FinalPanel({
  finalShown,
  finished,
  outOfSpace,
  finalOpacity,
  onTop,
  onClose,
  i18n,
  styles,
}: {
  finalShown: boolean;
  finished: boolean;
  outOfSpace: boolean;
  finalOpacity: Animated.Value;
  /**
   * Gets the panel's top edge within the progress view, at each layout.
   */
  onTop: (top: number) => void;
  onClose?: () => void;
  i18n: I18nProps['i18n'];
  styles: Styles;
}) {
  const style = useMemo(() => [styles.finalPanel, { opacity: finalOpacity }], [styles, finalOpacity]);
  // The panel is mounted from the start although empty, so its position is known before the icon
  // has to move towards it, and the live region exists before its text arrives.
  return (
    <Animated.View
      style={style}
      onLayout={(event) => onTop(event.nativeEvent.layout.y)}
      // Empty until it shows; then screen readers read the closing message out.
      pointerEvents={finalShown ? 'auto' : 'none'}
      role="status"
      aria-live="polite"
    >
      {finalShown ? (
        <>
          <ScaledText style={styles.finalText}>{i18n.t('download.ready')}</ScaledText>
          {outOfSpace ? (
            <ScaledText style={styles.spaceText}>{i18n.t('download.out_of_space')}</ScaledText>
          ) : null}
          <ActionButton
            label={i18n.t('download.back')}
            isActive={finished}
            onPress={finished ? onClose : undefined}
          />
        </>
      ) : null}
    </Animated.View>
  );
});

function ProgressView({
  tasks,
  finished,
  outOfSpace,
  onCompletionStatusWasShown,
  onClose,
  i18n,
  styles,
}: Omit<Props, 'subTaskProgress'> & I18nProps<typeof styleSet>) {
  const [width, setWidth] = useState(0);
  // Apart from `finished`, which changes the icon at once; this follows after the closing pause.
  const [finalShown, setFinalShown] = useState(false);
  const viewOpacity = useRef(new Animated.Value(0)).current;
  const tasksOpacity = useRef(new Animated.Value(1)).current;
  const finalOpacity = useRef(new Animated.Value(0)).current;
  const iconShift = useRef(new Animated.Value(0)).current;
  // A ref and not state: only the closing animation reads it, so a new layout need not draw the
  // view again.
  const finalTop = useRef(0);

  useEffect(() => {
    fade(viewOpacity, 1, 500).start();
  }, [viewOpacity]);

  // Runs the closing once `finished` turns true. The cleanup cancels a pause still waiting when
  // the view goes or `finished` changes, so no state is set after that.
  useEffect(() => {
    if (!finished) return;
    const timer = setTimeout(() => {
      setFinalShown(true);
      // Just above the final panel.
      const shift = Math.max(0, finalTop.current - HALO_SIZE - 4);
      // With the panel's top at 104 the shift is 104 - 64 - 4 = 36, which puts the halo box's
      // lower edge at 100. Before any layout the top is 0, and the floor of 0 keeps the icon from
      // moving up.
      const move = spring(iconShift, { toValue: shift, tension: 50, friction: 3, useNativeDriver: false });
      // The list is gone after 500 ms, while the message starts 100 ms later and is full at 600
      // ms.
      Animated.parallel([fade(tasksOpacity, 0, 500), fade(finalOpacity, 1, 500, 100), move]).start();
    }, CLOSING_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [finished, tasksOpacity, finalOpacity, iconShift]);

  const style = useMemo(() => [styles.progress, { opacity: viewOpacity }], [styles, viewOpacity]);
  const onLayout = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), []);
  // Keeps one identity for the view's life; a new function at each draw would defeat the final
  // panel's memo.
  const onFinalTop = useCallback((top: number) => {
    finalTop.current = top;
  }, []);
  return (
    <Animated.View style={style} onLayout={onLayout}>
      <StatusHalo finished={finished} tasksOpacity={tasksOpacity} iconShift={iconShift} styles={styles} />
      <TaskList
        tasks={tasks}
        width={width}
        finalShown={finalShown}
        tasksOpacity={tasksOpacity}
        onCompletionStatusWasShown={onCompletionStatusWasShown}
        styles={styles}
      />
      <FinalPanel
        finalShown={finalShown}
        finished={finished}
        outOfSpace={outOfSpace}
        finalOpacity={finalOpacity}
        onTop={onFinalTop}
        onClose={onClose}
        i18n={i18n}
        styles={styles}
      />
    </Animated.View>
  );
}

/**
 * The memo helps only while the step progress stays out of the props and the callbacks keep their
 * identity.
 */
const MemoProgressView = memo(ProgressView);

function OfflinePreparationViewBody(props: Props & I18nProps<typeof styleSet>) {
  // `rest` is a new object at each draw, but it is spread into props, which the memo compares one
  // by one.
  const { subTaskProgress, ...rest } = props;
  const { started, onClose, i18n, styles } = rest;
  // The store object stays the same, so the context value does not change; new progress reaches
  // the rows through their subscriptions.
  const bars = useBars(subTaskProgress);
  // Reusing the same element lets React skip the app bar when only the progress changes.
  const appBar = useMemo(
    () => (
      <AppBar
        title={i18n.t('places.prepare_for_offline')}
        noStatusbarOffset
        endOfLineIcons={[<CloseButton key="close" onPress={onClose} />]}
      />
    ),
    [i18n, onClose],
  );
  return (
    <BarsContext.Provider value={bars}>
      <View style={styles.screen} testID="offline-preparation">
        <ScreenFrame>
          {appBar}
          <View style={styles.body}>
            {started ? <MemoProgressView {...rest} /> : <IntroPanel {...rest} />}
          </View>
        </ScreenFrame>
      </View>
    </BarsContext.Provider>
  );
}

/** The download's screen: the intro panel, then the task list, then the closing message. */
export const OfflinePreparationView = injectI18n(OfflinePreparationViewBody, styleSet);

import { useEffect, useRef, useState } from 'react';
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
import { fade } from './fade';
import { TaskRow } from './TaskRow';

type Props = OfflineProgress & {
  onBeginDownload: () => void;
  onCompletionStatusWasShown: (task: OfflineTask) => void;
  onClose?: () => void;
};

const STATUS_ICON_SIZE = 40;
const HALO_SIZE = 64;
const CLOSING_PAUSE_MS = 1000;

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

function ProgressView({
  tasks,
  subTaskProgress,
  finished,
  outOfSpace,
  onCompletionStatusWasShown,
  onClose,
  i18n,
  styles,
}: Props & I18nProps<typeof styleSet>) {
  const [width, setWidth] = useState(0);
  const [finalShown, setFinalShown] = useState(false);
  const viewOpacity = useRef(new Animated.Value(0)).current;
  const tasksOpacity = useRef(new Animated.Value(1)).current;
  const finalOpacity = useRef(new Animated.Value(0)).current;
  const iconShift = useRef(new Animated.Value(0)).current;
  const finalTop = useRef(0);

  useEffect(() => {
    fade(viewOpacity, 1, 500).start();
  }, [viewOpacity]);

  useEffect(() => {
    if (!finished) return;
    const timer = setTimeout(() => {
      setFinalShown(true);
      // Just above the final panel.
      const shift = Math.max(0, finalTop.current - HALO_SIZE - 4);
      const move = spring(iconShift, { toValue: shift, tension: 50, friction: 3, useNativeDriver: false });
      Animated.parallel([fade(tasksOpacity, 0, 500), fade(finalOpacity, 1, 500, 100), move]).start();
    }, CLOSING_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [finished, tasksOpacity, finalOpacity, iconShift]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <Animated.View style={[styles.progress, { opacity: viewOpacity }]} onLayout={onLayout}>
      <View style={styles.haloBox}>
        <Animated.View style={[styles.halo, { opacity: tasksOpacity }]} />
        <Animated.View style={[styles.statusIcon, { transform: [{ translateY: iconShift }] }]}>
          {finished
            ? IconSet.finished({ color: Palette.finished, fontSize: STATUS_ICON_SIZE })
            : IconSet.download({ color: Palette.primaryDark, fontSize: STATUS_ICON_SIZE })}
        </Animated.View>
      </View>
      <Animated.View
        style={[styles.tasks, { opacity: tasksOpacity }]}
        aria-hidden={finalShown}
        pointerEvents={finalShown ? 'none' : 'auto'}
      >
        <ScrollView>
          {tasks.map((task) => (
            <TaskRow
              key={task.id}
              task={task}
              progress={subTaskProgress.taskId === task.id ? subTaskProgress.progress : undefined}
              width={width}
              onCompletionStatusWasShown={onCompletionStatusWasShown}
            />
          ))}
        </ScrollView>
      </Animated.View>
      <Animated.View
        style={[styles.finalPanel, { opacity: finalOpacity }]}
        onLayout={(event) => {
          finalTop.current = event.nativeEvent.layout.y;
        }}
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
    </Animated.View>
  );
}

function OfflinePreparationViewBody(props: Props & I18nProps<typeof styleSet>) {
  const { started, onClose, i18n, styles } = props;
  return (
    <View style={styles.screen} testID="offline-preparation">
      <ScreenFrame>
        <AppBar
          title={i18n.t('places.prepare_for_offline')}
          noStatusbarOffset
          endOfLineIcons={[<CloseButton key="close" onPress={onClose} />]}
        />
        <View style={styles.body}>{started ? <ProgressView {...props} /> : <IntroPanel {...props} />}</View>
      </ScreenFrame>
    </View>
  );
}

/** The download's screen: the intro panel, then the task list, then the closing message. */
export const OfflinePreparationView = injectI18n(OfflinePreparationViewBody, styleSet);

import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, View, type ViewStyle } from 'react-native';
import { type I18nProps, injectI18n } from '../../i18n/injectI18n';
import type { OfflineTask } from '../../media/offline/offlineTasks';
import { IconSet } from '../../ui/IconSet';
import { Palette } from '../../ui/Palette';
import { ScaledText } from '../../ui/ScaledText';
import { useTaskBar } from './bars';
import { fade } from './fade';

export const ROW_HEIGHT = 60;
const ICON_SIZE = 30;
const BAR_HEIGHT = 3;
const BAR_COLOUR = 'green';

type Props = {
  task: OfflineTask;
  /** The progress view's width, which a bar of progress 1 spans. */
  width: number;
  onCompletionStatusWasShown: (task: OfflineTask) => void;
};

const styleSet = {
  row: { overflow: 'hidden' },
  // At least 60: a larger text size makes the row taller.
  content: { minHeight: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  texts: { flex: 1 },
  name: { fontSize: 16, color: Palette.bodyText, textAlign: 'left' },
  step: { fontSize: 13, color: Palette.primary, textAlign: 'left' },
  icons: { width: ICON_SIZE, height: ICON_SIZE },
  icon: { position: 'absolute', top: 0, left: 0 },
  bar: { position: 'absolute', left: 0, bottom: 0, height: BAR_HEIGHT, backgroundColor: BAR_COLOUR },
} as const;

/** The bar of the running step while this task's shows: the only part of a row its growth draws again. */
function Bar({ taskId, width, style }: { taskId: string; width: number; style: ViewStyle }) {
  const progress = useTaskBar(taskId);
  const barWidth = progress === undefined ? 0 : width * progress;
  return barWidth > 0 ? <View style={[style, { width: barWidth }]} testID="offline-progress-bar" /> : null;
}

/** One part of the download: its name, its step, a bar while a step runs, and a tick when done. */
function TaskRowView({
  task,
  width,
  onCompletionStatusWasShown,
  i18n,
  styles,
}: Props & I18nProps<typeof styleSet>) {
  const downloadOpacity = useRef(new Animated.Value(1)).current;
  const finishedOpacity = useRef(new Animated.Value(0)).current;
  const height = useRef(new Animated.Value(ROW_HEIGHT)).current;
  // The row keeps the height its texts need until it folds away, from that height.
  const drawnHeight = useRef(ROW_HEIGHT);
  const [folding, setFolding] = useState(false);
  const rowOpacity = useRef(new Animated.Value(1)).current;
  const shown = useRef(false);
  const report = useRef(onCompletionStatusWasShown);
  report.current = onCompletionStatusWasShown;

  useEffect(() => {
    if (!task.completed || shown.current) return;
    shown.current = true;
    fade(downloadOpacity, 0, 500).start();
    // The row goes only once its tick has fully shown.
    fade(finishedOpacity, 1, 1000).start(() => {
      height.setValue(drawnHeight.current);
      setFolding(true);
      Animated.parallel([fade(height, 0, 500), fade(rowOpacity, 0, 500)]).start(() => report.current(task));
    });
  }, [task, downloadOpacity, finishedOpacity, height, rowOpacity]);

  const name = i18n.t(`places.${task.id}`, undefined, task.name);
  const rowStyle = useMemo(
    () => [styles.row, folding ? { height } : null, { opacity: rowOpacity }],
    [styles, folding, height, rowOpacity],
  );
  // Made once: each is an animated view, which a new style would make set itself up again.
  const icons = useMemo(
    () => (
      <View style={styles.icons}>
        <Animated.View style={[styles.icon, { opacity: downloadOpacity }]}>
          {IconSet.download({ color: Palette.primaryDark, fontSize: ICON_SIZE })}
        </Animated.View>
        <Animated.View style={[styles.icon, { opacity: finishedOpacity }]}>
          {IconSet.finished({ color: Palette.finished, fontSize: ICON_SIZE })}
        </Animated.View>
      </View>
    ),
    [styles, downloadOpacity, finishedOpacity],
  );
  return (
    <Animated.View style={rowStyle} testID={`offline-task-${task.id}`}>
      <View
        style={styles.content}
        onLayout={(event) => {
          drawnHeight.current = event.nativeEvent.layout.height;
        }}
      >
        <View style={styles.texts}>
          <ScaledText style={styles.name}>{name}</ScaledText>
          {task.completed ? null : (
            <ScaledText style={styles.step}>{i18n.t(`download.${task.step}`)}</ScaledText>
          )}
        </View>
        {icons}
      </View>
      <Bar taskId={task.id} width={width} style={styles.bar} />
    </Animated.View>
  );
}

// A row draws again when its task changes; its bar follows the bar store on its own.
export const TaskRow = memo(injectI18n(TaskRowView, styleSet));

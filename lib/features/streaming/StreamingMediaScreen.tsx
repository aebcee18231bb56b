/*
 * Loads the live streams into the store and shows them as tiles, two to a row under a label for
 * each group. Tiles wait until the screen's width has been measured, since their size depends on
 * it. Signed-in readers open a stream by pressing its tile; for others the tiles are disabled and
 * a panel over them leads to registration.
 */
import { useCallback, useEffect, useState } from 'react';
import { type LayoutChangeEvent, ScrollView, View } from 'react-native';
import { type I18nProps, injectI18n } from '../../i18n/injectI18n';
import type { Stream } from '../../media/stream';
import { useRouter } from '../../navigation/RouterProvider';
import type { ContentScreenProps } from '../../navigation/screenTypes';
import { REGISTER_PLACE, STREAMING_MEDIA_VIDEO_PLACE } from '../../places';
import { selectIsSignedIn } from '../../state/accountSelectors';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { loadStreamMediaItems } from '../../state/streamingMediaActions';
import { selectStreams } from '../../state/streamingMediaSelectors';
import { ActionButton } from '../../ui/ActionButton';
import { useConnected } from '../../ui/NetworkProvider';
import { Palette } from '../../ui/Palette';
import { ScaledText } from '../../ui/ScaledText';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { SectionLabel } from '../../ui/SectionLabel';
import { StreamTile } from './StreamTile';
import { streamSections } from './streamSections';

/**
 * Scroll events drive the caller's onScroll, and this spaces them at least 200 ms apart.
 */
const SCROLL_EVENT_MS = 200;

/**
 * The panel is positioned absolutely over the list, starting 80 from the top, so the tiles remain
 * partly visible around it. Rows wrap, which is what puts the third tile of a group on a second
 * line.
 */
const styleSet = {
  measure: { flex: 1 },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  panel: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 20,
    top: 80,
    borderRadius: 12,
    backgroundColor: Palette.secondaryLight,
  },
  // Centred while it fits; scrolls where a zoomed or short window leaves too little height.
  panelContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  panelText: { fontSize: 17, lineHeight: 26, color: Palette.bodyText, textAlign: 'center', marginBottom: 20 },
} as const;

/** The live TV and radio streams as tiles by group; signed-out readers are asked to register. */
function StreamingMediaScreenView({
  style,
  contentOffset,
  onScroll,
  i18n,
  language,
  styles,
}: ContentScreenProps<'streaming_media'> & I18nProps<typeof styleSet>) {
  const dispatch = useAppDispatch();
  const router = useRouter();
  const connected = useConnected();
  const streams = useAppSelector(selectStreams);
  const signedIn = useAppSelector(selectIsSignedIn);
  // Zero means not measured yet, and the list stays empty until then; tiles drawn at that width
  // would get negative sizes, as they subtract their margins from it.
  const [width, setWidth] = useState(0);

  // Fetched once, when first shown online; later the screen shows what the slice holds.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the first showing decides
  useEffect(() => {
    // The language is the one in use at that first showing, as the effect doesn't run again when
    // it changes.
    if (connected) dispatch(loadStreamMediaItems({ language }));
  }, []);

  const goToStream = useCallback(
    (stream: Stream) => {
      // Repeats the condition that disables the tiles, so no stream opens for a signed-out reader
      // even if a press gets through.
      if (signedIn) router(STREAMING_MEDIA_VIDEO_PLACE, { stream });
    },
    [signedIn, router],
  );
  const goToRegistration = useCallback(() => router(REGISTER_PLACE), [router]);
  // Runs again whenever the layout changes, so turning the device or resizing the window gives the
  // tiles a new size.
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  // Half the measured width: on a screen 400 wide each tile is 200, and two fill a row exactly.
  // The gap between them comes from the tile drawing its band and frame narrower than the width it
  // is given.
  const tileWidth = width / 2;
  // The outer view does the measuring and also anchors the registration panel, which is a sibling
  // of the scrolling list and so doesn't move with it. The spacer at the top of the list has the
  // height of the content offset, and the first group starts below that. A stream without an id is
  // keyed by its position in the group.
  return (
    <View style={styles.measure} onLayout={onLayout} testID="streaming-media-screen">
      <ScreenFrame>
        <ScrollView
          style={style}
          onScroll={onScroll}
          scrollEventThrottle={SCROLL_EVENT_MS}
          // Reached by Tab, so the keyboard scrolls it while the signed-out tiles take no focus.
          focusable
        >
          <View style={{ height: contentOffset }} />
          {width > 0
            ? streamSections(streams).map(({ group, streams: list }) => (
                <View key={group}>
                  <SectionLabel label={i18n.t(`streaming.${group}`)} />
                  <View style={styles.row}>
                    {list.map((stream, index) => (
                      <StreamTile
                        key={String(stream.id ?? index)}
                        stream={stream}
                        width={tileWidth}
                        disabled={!signedIn}
                        onPress={() => goToStream(stream)}
                      />
                    ))}
                  </View>
                </View>
              ))
            : null}
        </ScrollView>
      </ScreenFrame>
      {signedIn ? null : (
        <View style={styles.panel} testID="streaming-registration-panel">
          <ScrollView contentContainerStyle={styles.panelContent}>
            <ScaledText style={styles.panelText}>{i18n.t('user.register_for_streaming')}</ScaledText>
            <ActionButton label={i18n.t('user.register')} isActive onPress={goToRegistration} />
          </ScrollView>
        </View>
      )}
    </View>
  );
}

/**
 * The wrapper supplies the translations, language and styles, so callers pass just the screen's
 * own props.
 */
export const StreamingMediaScreen = injectI18n(StreamingMediaScreenView, styleSet);
export default StreamingMediaScreen;

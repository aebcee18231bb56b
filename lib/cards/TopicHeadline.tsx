import { type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';
import type { Language } from '../i18n/languages';
import { mirrorStyleSet } from '../i18n/mirrorStyle';
import { textSizeScale } from '../ui/fontScaleFactor';
import { Palette } from '../ui/Palette';
import { ScaledText } from '../ui/ScaledText';

/** A Tag record as an immutable map or a plain object; only its `label` is read. */
type TagLike = { get(key: 'label'): unknown } | { readonly label?: unknown };
/** A list of Tag records: an immutable list or an array. */
export type TopicList = readonly TagLike[] | { first(): TagLike | undefined };

type Props = {
  headline: string;
  topics?: TopicList | null;
  showTopic?: boolean;
  language: Language;
  /** Must give a font size. */
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  linesOfText?: number;
  /** Makes the headline a heading of this level. */
  headingLevel?: number;
};

const DEFAULT_FONT_SIZE = 14;
const LRM = '\u200E';
const RLM = '\u200F';

const firstTopic = (topics: TopicList | null | undefined): TagLike | undefined =>
  topics == null
    ? undefined
    : Array.isArray(topics)
      ? topics[0]
      : (topics as { first(): TagLike | undefined }).first();

function labelOf(tag: TagLike): string {
  const label =
    'get' in tag && typeof tag.get === 'function' ? tag.get('label') : (tag as { label?: unknown }).label;
  const text = Array.isArray(label) ? label[0] : label;
  return typeof text === 'string' ? text : '';
}

/** The badge text; the marks keep its blanks and label in the reading order of the language. */
export const badgeLabel = (label: string, isLTR: boolean): string => {
  const mark = isLTR ? LRM : RLM;
  return `${mark}  ${mark}${label}${mark} ${mark} ${mark}`;
};

const ltrStyles = {
  headline: { color: Palette.bodyText, textAlign: 'left' },
  badge: {
    position: 'absolute',
    left: 0,
    backgroundColor: Palette.primary,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Palette.primaryLight,
    borderRadius: 2,
  },
  badgeText: { position: 'relative', color: Palette.contrastText, backgroundColor: 'transparent' },
} as const;
const directionStyles = { ltr: ltrStyles, rtl: mirrorStyleSet(ltrStyles) };

/** A headline led by a badge with the article's first topic. */
export function TopicHeadline({
  headline,
  topics,
  showTopic,
  language,
  textStyle,
  style,
  linesOfText,
  headingLevel,
}: Props) {
  const isLTR = language.get('isLTR');
  const styles = isLTR ? directionStyles.ltr : directionStyles.rtl;
  const fontSize = StyleSheet.flatten(textStyle)?.fontSize ?? DEFAULT_FONT_SIZE;
  const topic = showTopic ? firstTopic(topics) : undefined;
  const badge = topic === undefined ? undefined : badgeLabel(labelOf(topic), isLTR);

  return (
    <View style={style}>
      <ScaledText
        selectable
        // At the reader's larger text size the whole headline shows: a line limit would cut words.
        numberOfLines={textSizeScale > 1 ? undefined : linesOfText}
        role={headingLevel === undefined ? undefined : 'heading'}
        aria-level={headingLevel}
        style={[styles.headline, textStyle, { lineHeight: Math.round(2 * fontSize) }]}
      >
        {badge === undefined ? headline : `${badge} ${headline}`}
      </ScaledText>
      {badge === undefined ? null : (
        <View style={[styles.badge, { top: 0.3 * fontSize }]}>
          <ScaledText
            style={[
              textStyle,
              styles.badgeText,
              {
                fontSize,
                lineHeight: Math.round(1.4 * fontSize),
                top: (isLTR ? -0.07 : 0.2) * fontSize,
              },
            ]}
          >
            {badge}
          </ScaledText>
        </View>
      )}
    </View>
  );
}

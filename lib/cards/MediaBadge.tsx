import type { StyleProp, ViewStyle } from 'react-native';
import { type Article, firstVideoOrReport } from '../articles/article';
import { useI18n } from '../i18n/I18nContext';
import { IconSet } from '../ui/IconSet';
import { Palette } from '../ui/Palette';
import { TranslucentBox } from '../ui/TranslucentBox';

type Props = {
  article: Pick<Article, 'media'>;
  /** "box": the square badge over a picture; "disc": the small round one of the text card. */
  shape?: 'box' | 'disc';
  size?: number;
  style?: StyleProp<ViewStyle>;
};

const icons = { video: IconSet.video, pdf: IconSet.report } as const;
const labels = { video: 'has_video', pdf: 'has_report' } as const;

/** The video or report mark of an article; nothing when it has neither. */
export function MediaBadge({ article, shape = 'box', size = 16, style }: Props) {
  const { i18n } = useI18n();
  const kind = firstVideoOrReport(article);
  if (kind === undefined) return null;
  const side = Math.round(size * 1.75);
  const frame: ViewStyle = {
    width: side,
    height: side,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: shape === 'disc' ? side / 2 : 0,
    overflow: 'hidden',
  };
  return (
    <TranslucentBox
      style={[frame, style]}
      backgroundStyle={backdrop}
      accessibilityLabel={i18n.t(labels[kind])}
    >
      {icons[kind]({ fontSize: size, color: Palette.contrastText })}
    </TranslucentBox>
  );
}

const backdrop: ViewStyle = { backgroundColor: Palette.secondaryDark, opacity: 0.8 };

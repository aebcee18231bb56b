import { memo } from 'react';
import { Pressable, type StyleProp, View, type ViewStyle } from 'react-native';
import { type Article, publishedDate } from '../articles/article';
import { type I18nProps, injectI18n } from '../i18n/injectI18n';
import { type RouterProps, useRouter } from '../navigation/RouterProvider';
import { Palette } from '../ui/Palette';
import { RelativeDate } from '../ui/RelativeDate';
import { TranslucentBox } from '../ui/TranslucentBox';
import { ArticleImage } from './ArticleImage';
import { articleCardLink } from './articleCardLink';
import { MediaBadge } from './MediaBadge';
import { TopicHeadline } from './TopicHeadline';

export type ImageCardType = 'primary' | 'secondary';

type Props = {
  article: Article;
  type: ImageCardType;
  maxWidth: number;
  style?: StyleProp<ViewStyle>;
  /** On the first screen: its picture is fetched ahead of the rest. */
  firstScreen?: boolean;
};

/** Card height per picture height, headline text size per card width, and headline lines. */
const SIZES = {
  primary: { heightPerPicture: 1.36, widthPerFontSize: 24, lines: 2 },
  secondary: { heightPerPicture: 1.95, widthPerFontSize: 13, lines: 3 },
} as const;

const styleSet = {
  tile: { backgroundColor: Palette.contrastText, overflow: 'hidden' },
  // Fills what the picture leaves, and never less than its lines.
  headline: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 8 },
  picture: { overflow: 'hidden' },
  dateBadge: { position: 'absolute', bottom: 0, right: 0, paddingHorizontal: 5, paddingVertical: 2 },
  dateText: { color: Palette.contrastText, fontSize: 9 },
  mediaBadge: { position: 'absolute', top: 0, left: 0 },
  pressed: { opacity: 0.85 },
} as const;

const badgeBackdrop: ViewStyle = { backgroundColor: Palette.secondaryDark, opacity: 0.8 };

/** Every size follows from `maxWidth`, so a card never measures itself. */
export function imageCardSizes(type: ImageCardType, maxWidth: number) {
  const size = SIZES[type];
  const pictureHeight = (maxWidth * 3) / 5;
  return {
    pictureHeight,
    cardHeight: pictureHeight * size.heightPerPicture,
    fontSize: maxWidth / size.widthPerFontSize,
    lines: size.lines,
  };
}

function ImageArticleCardView({
  article,
  type,
  maxWidth,
  style,
  firstScreen = false,
  language,
  styles,
  router,
}: Props & RouterProps & I18nProps<typeof styleSet>) {
  const { pictureHeight, cardHeight, fontSize, lines } = imageCardSizes(type, maxWidth);
  const headline = (
    <TopicHeadline
      headline={article.headline}
      topics={article.topics}
      showTopic={false}
      language={language}
      textStyle={{ fontSize, fontWeight: type === 'primary' ? '600' : '500' }}
      linesOfText={lines}
      style={styles.headline}
    />
  );
  const picture = (
    <View style={[styles.picture, { width: maxWidth, height: pictureHeight }]}>
      <ArticleImage article={article} height={pictureHeight} priority={firstScreen} />
      {publishedDate(article.published) === undefined ? null : (
        <TranslucentBox style={styles.dateBadge} backgroundStyle={badgeBackdrop}>
          <RelativeDate date={article.published} style={styles.dateText} />
        </TranslucentBox>
      )}
      <MediaBadge article={article} style={styles.mediaBadge} />
    </View>
  );
  return (
    <Pressable
      {...articleCardLink(article, language, router)}
      testID={`${type}-article-card`}
      style={({ pressed }) => [
        styles.tile,
        // At least its height: a larger text size makes the headline, and with it the card, taller.
        { width: maxWidth, minHeight: cardHeight },
        style,
        pressed && styles.pressed,
      ]}
    >
      {type === 'primary' ? headline : null}
      {picture}
      {type === 'secondary' ? headline : null}
    </Pressable>
  );
}

const Injected = injectI18n(ImageArticleCardView, styleSet);

function WithRouter(props: Props) {
  return <Injected {...props} router={useRouter()} />;
}

/** A picture card: the large "primary" one opens a section, "secondary" ones come two to a line. */
export const ImageArticleCard = memo(WithRouter);

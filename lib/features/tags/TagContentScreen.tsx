import { Map as ImmutableMap } from 'immutable';
import type { StyleProp, ViewStyle } from 'react-native';
import type { ContentScreenProps } from '../../navigation/screenTypes';
import type { TagArticlesOpts } from '../../state/tagArticlesActions';
import { isPlainRecord } from '../../util/valueChecks';
import { MediaMonitoringScreen } from '../monitoring/MediaMonitoringScreen';
import { TagArticles } from './TagArticles';

export type TagContentScreenProps = {
  /** The selected sub-tab of the place, if it has any. */
  show?: string;
  tag?: TagArticlesOpts['tag'];
  contentOffset: number;
  style?: StyleProp<ViewStyle>;
};

const plainTag = (tag: unknown): Record<string, unknown> =>
  ImmutableMap.isMap(tag) ? (tag.toJS() as Record<string, unknown>) : isPlainRecord(tag) ? tag : {};

/**
 * The media-monitoring page of the tag; encyclopedia tags are asked for by their concept, the
 * others by their label as keywords.
 */
function monitoringQuery(tag: unknown): { tags: Record<string, unknown>[]; search?: string } {
  const plain = plainTag(tag);
  const byConcept = typeof plain._id === 'string' && plain._id.includes('wikipedia');
  const label = plain.original_label;
  return { tags: [plain], search: byConcept || typeof label !== 'string' ? undefined : label };
}

/** A tag's place: its articles, or for VIP readers on the second tab its media-monitoring page. */
export function TagContentScreen({ show, tag, contentOffset, style }: TagContentScreenProps) {
  if (show !== undefined && show !== 'tagcontent.local' && show !== 'tagcontent') {
    return <MediaMonitoringScreen {...monitoringQuery(tag)} contentOffset={contentOffset} style={style} />;
  }
  return <TagArticles tag={tag ?? {}} contentOffset={contentOffset} style={style} />;
}

/** The screen as the main screen shows it for the tag-content place. */
export function TagContentPlaceScreen({ place, contentOffset, style }: ContentScreenProps<'tagcontent'>) {
  const tag = place.get('tag');
  const show = place.get('selectedSubId');
  return (
    <TagContentScreen
      show={typeof show === 'string' ? show : undefined}
      tag={tag}
      contentOffset={contentOffset}
      style={style}
    />
  );
}

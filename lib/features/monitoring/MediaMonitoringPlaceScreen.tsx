/*
 * Forwards only the offset and the style: without tags or search, the view below builds the
 * context-free address.
 */
import type { ContentScreenProps } from '../../navigation/screenTypes';
import { MediaMonitoringScreen } from './MediaMonitoringScreen';

/** The drawer's media-monitoring place: the default page. */
export function MediaMonitoringPlaceScreen({ contentOffset, style }: ContentScreenProps<'media_monitoring'>) {
  return <MediaMonitoringScreen contentOffset={contentOffset} style={style} />;
}

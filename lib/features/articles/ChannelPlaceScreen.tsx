import { useMemo } from 'react';
import type { ContentScreenProps } from '../../navigation/screenTypes';
import type { Place } from '../../places';
import { ChannelScreen } from './ChannelScreen';

/** The selected sub-channel of a grouped place, else the place itself. */
export const channelOfPlace = (place: Place) =>
  place.get('sub')?.find((sub) => sub.get('id') === place.get('selectedSubId')) ?? place;

/** The main screen's content for a channel place. */
export function ChannelPlaceScreen({ place, ...frame }: ContentScreenProps<string>) {
  const channel = useMemo(() => channelOfPlace(place), [place]);
  return <ChannelScreen channel={channel} {...frame} />;
}

import { lazy, Suspense, useMemo } from 'react';
import type { ContentScreenProps } from '../../navigation/contentScreen';
import type { Place } from '../../places';

// Channels are not the first screen of most starts, so their list and cards load on demand.
const ChannelScreen = lazy(() =>
  import('./ChannelScreen').then((module) => ({ default: module.ChannelScreen })),
);

/** The selected sub-channel of a grouped place, else the place itself. */
export const channelOfPlace = (place: Place) =>
  place.get('sub')?.find((sub) => sub.get('id') === place.get('selectedSubId')) ?? place;

/** The main screen's content for a channel place. */
export function ChannelPlaceScreen({ place, ...frame }: ContentScreenProps) {
  const channel = useMemo(() => channelOfPlace(place), [place]);
  return (
    <Suspense fallback={null}>
      <ChannelScreen channel={channel} {...frame} />
    </Suspense>
  );
}

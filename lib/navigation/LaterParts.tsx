import { IncomingLinks } from './IncomingLinks';
import { NewBuildBar } from './NewBuildBar';
import { PushNotifications } from './PushNotifications';

/**
 * The parts below the screens that the first screen does not draw: their code is fetched once
 * that screen is painted, and what they start waits for the page's first idle moment.
 */
export function LaterParts() {
  return (
    <>
      <IncomingLinks />
      <PushNotifications />
      <NewBuildBar />
    </>
  );
}

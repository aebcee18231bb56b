/*
 * Holds back the application's screens until the store says it is ready, then reports the first
 * screen as committed.
 */
import { type ReactNode, useEffect } from 'react';
import { firstScreenCommitted } from '../navigation/afterFirstScreen';
import type { ApplicationState } from '../state/applicationState';
import { useAppSelector } from '../state/hooks';
import { PleaseWait } from '../ui/PleaseWait';

const selectReady = (state: ApplicationState) => state.get('ready');

/** The please-wait view until the persisted copy has been merged. */
export function ReadyGate({ children }: { children: ReactNode }) {
  const ready = useAppSelector(selectReady);
  useEffect(() => {
    // An effect runs after the commit, so the children are already in place when this is reported.
    if (ready) firstScreenCommitted();
  }, [ready]);
  return ready ? children : <PleaseWait />;
}

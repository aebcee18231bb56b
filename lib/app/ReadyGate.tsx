import type { ReactNode } from 'react';
import type { ApplicationState } from '../state/applicationState';
import { useAppSelector } from '../state/hooks';
import { PleaseWait } from '../view/components/PleaseWait';

const selectReady = (state: ApplicationState) => state.get('ready');

/** The please-wait view until the persisted copy has been merged. */
export function ReadyGate({ children }: { children: ReactNode }) {
  return useAppSelector(selectReady) ? children : <PleaseWait />;
}

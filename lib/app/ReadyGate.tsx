import type { ReactNode } from 'react';
import { useSelector } from 'react-redux';
import type { ApplicationState } from '../state/applicationState';
import { PleaseWait } from '../view/components/PleaseWait';

const selectReady = (state: ApplicationState) => state.get('ready');

/** The please-wait view until the persisted copy has been merged. */
export function ReadyGate({ children }: { children: ReactNode }) {
  return useSelector(selectReady) ? children : <PleaseWait />;
}

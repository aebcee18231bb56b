import { type ComponentType, lazy, type ReactNode, Suspense, useEffect, useState } from 'react';
import { network } from '../platform/network';
import { appPage } from '../platform/page';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { PleaseWait } from '../ui/PleaseWait';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

export type LazyScreen<P> = ComponentType<P> & {
  /**
   * Fetches the screen's code ahead of its first showing; settles when it is there or failed (a
   * failure is left to that showing).
   */
  preload(): Promise<void>;
  /** The fetch ahead while it runs; `undefined` once the code is there, or when none was started. */
  whenReady(): Promise<void> | undefined;
};

/**
 * A screen whose code loads the first time it is drawn, so the first screen's code stays small;
 * `fallback` shows until then. Code that cannot be fetched (offline before the service worker
 * holds it, or gone after a new build) shows the failure with a retry control instead of
 * blanking the application.
 */
export function lazyScreen<P extends object>(
  load: Loader<P>,
  fallback: ReactNode = <PleaseWait />,
): LazyScreen<P> {
  // A lazy component keeps a failed load for good, so a retry needs a fresh one.
  let Screen = lazy(load);
  // Code fetched ahead is drawn at once: a lazy component that suspends shows its screen only
  // some 300 ms after its fallback, however soon the code arrives.
  let Loaded: ComponentType<P> | undefined;
  // A screen drawn while its code is still being fetched ahead waits for that fetch outside
  // Suspense, for the same reason.
  let fetching: Promise<void> | undefined;
  // biome-ignore lint/correctness/noComponentHookFactories: made once per registry row when the module loads, never while drawing
  function LazyScreen(props: P) {
    const [, setLoads] = useState(0);
    // A screen that began under Suspense stays there: switching it over once the code fetched
    // ahead arrives would draw it anew, losing its scroll position and state.
    const [underSuspense] = useState(() => Loaded === undefined && fetching === undefined);
    const waiting = !underSuspense && Loaded === undefined && fetching !== undefined;
    useEffect(() => {
      if (!waiting) return;
      let current = true;
      fetching?.then(() => current && setLoads((count) => count + 1));
      return () => {
        current = false;
      };
    }, [waiting]);
    const retry = (_error: unknown, startOver: () => void) => {
      load().then(
        (module) => {
          Screen = lazy(() => Promise.resolve(module));
          setLoads((count) => count + 1);
          startOver();
        },
        () => {
          // Online and still missing: a new build has replaced the file, which only a new page knows.
          if (network.getStatus().connected) appPage.reload();
        },
      );
    };
    const { closeModalScreen } = props as { closeModalScreen?: () => void };
    return (
      <ErrorBoundary onRetry={retry} onClose={closeModalScreen}>
        {!underSuspense && Loaded ? (
          <Loaded {...props} />
        ) : waiting ? (
          fallback
        ) : (
          <Suspense fallback={fallback}>
            <Screen {...props} />
          </Suspense>
        )}
      </ErrorBoundary>
    );
  }
  LazyScreen.preload = () => {
    if (Loaded) return Promise.resolve();
    if (fetching) return fetching;
    const fetched = load()
      .then(
        (module) => {
          Loaded = module.default;
        },
        () => {},
      )
      .finally(() => {
        fetching = undefined;
      });
    fetching = fetched;
    return fetched;
  };
  LazyScreen.whenReady = () => (Loaded ? undefined : fetching);
  return LazyScreen;
}

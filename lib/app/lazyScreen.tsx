import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';
import { PleaseWait } from '../view/components/PleaseWait';

/**
 * A screen whose code loads the first time it is drawn, so the first screen's code stays small;
 * `fallback` shows until then.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  fallback: ReactNode = <PleaseWait />,
): ComponentType<P> {
  const Screen = lazy(load);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per registry row when the module loads, never while drawing
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={fallback}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

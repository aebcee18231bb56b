/*
 * Provides the navigation router through React context and offers two ways to reach it: the
 * `useRouter` hook and the `injectRouter` wrapper, which is built on that hook. `Router` joins the
 * store's dispatch and current language into the router, so calls made on it end as dispatched
 * actions. Both ways need a `Router` above them in the tree.
 */
import {
  Children,
  type ComponentType,
  createContext,
  type ReactElement,
  type Ref,
  useContext,
  useImperativeHandle,
  useMemo,
  useRef,
} from 'react';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { changeLanguage } from '../state/languageActions';
import { selectCurrentLanguage } from '../state/languageSelectors';
import { navigate } from '../state/navigationActions';
import { createRouter, type RouterFn } from './router';

/**
 * Null marks a missing provider, which `useRouter` turns into an error at the point of use.
 */
const RouterContext = createContext<RouterFn | null>(null);

const MISSING_ROUTER =
  '[Router] Could not find required `router` object. <Router> needs to exist in the component ancestry.';
const NO_WRAPPED_INSTANCE =
  '[Router] To access the wrapped instance, the `{withRef: true}` option must be set when calling: `injectRouter()`';

/** Makes the router for the current language; a new router whenever the language changes. */
export function Router({ children }: { children: ReactElement }) {
  const language = useAppSelector(selectCurrentLanguage);
  const dispatch = useAppDispatch();
  // Memoised because effects elsewhere list the router as a dependency; a new object on each
  // render would make them run each time.
  const router = useMemo(
    () =>
      createRouter({
        navigate: (opts) => dispatch(navigate(opts)),
        changeLanguage: (opts) => dispatch(changeLanguage(opts)),
        language,
      }),
    [dispatch, language],
  );
  // `Children.only` throws unless there is exactly one child element.
  return <RouterContext.Provider value={router}>{Children.only(children)}</RouterContext.Provider>;
}

export function useRouter(): RouterFn {
  const router = useContext(RouterContext);
  if (router === null) throw new Error(MISSING_ROUTER);
  return router;
}

export type RouterProps = { router: RouterFn };

export type WrappedInstance<T> = { getWrappedInstance(): T | null };

export function injectRouter<P extends RouterProps, T = unknown>(
  Screen: ComponentType<P>,
  options: { withRef?: boolean } = {},
) {
  // The caller's `ref` receives a handle with `getWrappedInstance`, not the wrapped screen itself.
  function WithRouter({ ref, ...props }: Omit<P, 'router'> & { ref?: Ref<WrappedInstance<T>> }) {
    const router = useRouter();
    const inner = useRef<T>(null);
    useImperativeHandle(ref, () => ({
      getWrappedInstance() {
        // The handle exists without `withRef` too, so the mistake surfaces as a clear error on the
        // call and not as a null instance.
        if (!options.withRef) throw new Error(NO_WRAPPED_INSTANCE);
        return inner.current;
      },
    }));
    // `router` comes after the spread, so it wins over a prop of that name passed by a caller.
    const screenProps = { ...props, router, ...(options.withRef ? { ref: inner } : {}) } as unknown as P;
    return <Screen {...screenProps} />;
  }
  WithRouter.displayName = `injectRouter(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return WithRouter;
}

/*
 * Wraps the screens so that the module of each is imported when it is first rendered, with a
 * fallback until it arrives.
 */
import { type ComponentType, lazy, Suspense } from 'react';
import type { ContentScreenProps } from '../../navigation/contentScreen';
import type { ModalScreenProps } from '../../navigation/ModalHost';
import { PleaseWait } from '../components/PleaseWait';

// Only VIP readers reach these places, so their code loads when one is first opened.
const lazily = <P extends object>(load: () => Promise<ComponentType<P>>, fallback: boolean) => {
  // React's lazy wants a module with a default export, so the named component is wrapped as one.
  // It is created outside the returned component because a new lazy type on each render would
  // mount the screen afresh.
  const Screen = lazy(() => load().then((screen) => ({ default: screen })));
  return (props: P) => (
    <Suspense fallback={fallback ? <PleaseWait /> : null}>
      <Screen {...props} />
    </Suspense>
  );
};

/**
 * Shows nothing while loading; the modals below show the wait sign.
 */
export const MyNewsPlaceScreen = lazily<ContentScreenProps>(
  () => import('./MyNewsScreen').then((module) => module.MyNewsScreen),
  false,
);
export const MyNewsLevel1Modal = lazily<ModalScreenProps>(
  () => import('./MyNewsLevel1Screen').then((module) => module.MyNewsLevel1Screen),
  true,
);
export const MyNewsLevel2Modal = lazily<ModalScreenProps>(
  () => import('./MyNewsLevel2Screen').then((module) => module.MyNewsLevel2Screen),
  true,
);

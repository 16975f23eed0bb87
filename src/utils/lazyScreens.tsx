import { Suspense, use, type ComponentType } from 'react';

import { LoadingComponent } from '@/components/LoadingComponent';

import { loadOnce } from './loadOnce';

/**
 * Screens whose code is fetched when one of them is first shown (or when `preload` asks ahead), so that the
 * script loaded at start holds only what the first screen needs. Each is a component for a route file. While
 * the code is on its way the loading indicator shows; when the fetch fails, the route's error view shows and
 * its "Tentar novamente" fetches again.
 */
export interface LazyScreens<M> {
  /** Fetches the screens' code once; later calls give the same promise, or a new try after a failure. */
  preload(): Promise<M>;
  /** A route component drawing the screen that `pick` takes from the fetched code. */
  screen(pick: (screens: M) => ComponentType): ComponentType;
}

export function lazyScreens<M>(load: () => Promise<M>): LazyScreens<M> {
  const code = loadOnce(load);

  function screen(pick: (screens: M) => ComponentType): ComponentType {
    function Loaded() {
      const Screen = pick(code.loaded() ?? use(code.load()));
      return <Screen />;
    }
    // The boundary stays in place once the code is there, so the screen is never mounted twice.
    return function LazyScreen() {
      return (
        <Suspense fallback={<LoadingComponent />}>
          <Loaded />
        </Suspense>
      );
    };
  }

  return { preload: code.load, screen };
}

import { Suspense, use, useState, type ComponentType } from 'react';

import { LoadingComponent } from '@/components/LoadingComponent';

import { loadOnce } from '@/utils/load-once';

/**
 * Screens whose code is fetched when one of them is first shown (or when `preload` asks ahead), so that the
 * script loaded at start holds only what the first screen needs. Each is a component for a route file. While
 * the code is on its way the loading indicator shows; when the fetch fails, the route's error view shows and
 * its "Tentar novamente" fetches again.
 */
export interface LazyScreens<M> {
  /** Fetches the screens' code once; later calls give the same promise, or a new try after a failure. */
  preload(): Promise<M>;
  /** The fetched code, once it has arrived; undefined before. */
  loaded(): M | undefined;
  /** A route component drawing the screen that `pick` takes from the fetched code. */
  screen(pick: (screens: M) => ComponentType): ComponentType;
}

export function lazyScreens<M>(load: () => Promise<M>): LazyScreens<M> {
  const code = loadOnce(load);

  function screen(pick: (screens: M) => ComponentType): ComponentType {
    function Loaded({ attempt }: { attempt: Promise<M> }) {
      const Screen = pick(code.loaded() ?? use(attempt));
      return <Screen />;
    }
    // The boundary stays in place once the code is there, so the screen is never mounted twice.
    return function LazyScreen() {
      // One fetch for each showing of the screen: every render that waits for it, and the one that hands its
      // failure on to the route's error view, sees the same attempt. Asking anew at each render would fetch
      // again at once after every failure, endlessly while the network fails, and never show the error.
      // "Tentar novamente" shows the screen anew, and so makes a new attempt.
      const [attempt] = useState(() => {
        const started = code.load();
        started.catch(() => undefined);
        return started;
      });
      return (
        <Suspense fallback={<LoadingComponent />}>
          <Loaded attempt={attempt} />
        </Suspense>
      );
    };
  }

  return { preload: code.load, loaded: code.loaded, screen };
}

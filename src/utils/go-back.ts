import { useGlobalSearchParams, usePathname, useRouter } from 'expo-router';
import { useCallback } from 'react';

import { parentPath } from './routes';

// Test doubles of the router may leave these hooks out; the screen then has no address to go up from.
const usePath: () => string = typeof usePathname === 'function' ? usePathname : () => '';
const useParams: () => Record<string, string | string[] | undefined> =
  typeof useGlobalSearchParams === 'function' ? useGlobalSearchParams : () => ({});

/**
 * Going back from a screen: through the history when it holds a step back, else to the screen above this
 * one (`parentPath`), so that a screen opened or reloaded on its own address is never a dead end. Returns
 * whether it went anywhere (nothing to go to on the first screens).
 */
export function useGoBack(): () => boolean {
  const router = useRouter();
  const pathname = usePath();
  const params = useParams();
  return useCallback(() => {
    if (router.canGoBack()) {
      router.back();
      return true;
    }
    const parent = parentPath(pathname, params);
    if (parent === null) return false;
    router.replace(parent);
    return true;
  }, [router, pathname, params]);
}

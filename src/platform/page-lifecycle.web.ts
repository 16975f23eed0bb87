import type { PageLifecycle, PageLifecycleHandlers } from './page-lifecycle-types';

export type { PageLifecycleHandlers };

/**
 * The page being hidden (another tab, a minimised window, the TV's home screen) or closed, and shown again.
 * A closing page first turns hidden and then fires `pagehide`; a page kept in the back-forward cache comes back
 * with `pageshow`. The TVs' multitasking is the page's visibility as well (Tizen and webOS hide the app for
 * another one or the home screen and show it again); webOS may also tell the return by `webOSRelaunch` on the
 * document, which counts once the page is visible. Each handler is called once per change, never twice in a row.
 */
export function subscribePageLifecycle({ onHide, onShow }: PageLifecycleHandlers): () => void {
  if (typeof document === 'undefined' || typeof window === 'undefined') return () => undefined;
  let hidden = document.visibilityState === 'hidden';
  const hide = () => {
    if (hidden) return;
    hidden = true;
    onHide();
  };
  const show = () => {
    if (!hidden) return;
    hidden = false;
    onShow();
  };
  const onVisibility = () => (document.visibilityState === 'hidden' ? hide() : show());
  const onPageShow = (event: PageTransitionEvent) => {
    if (event.persisted && document.visibilityState !== 'hidden') show();
  };
  const onRelaunch = () => {
    if (document.visibilityState !== 'hidden') show();
  };
  document.addEventListener('visibilitychange', onVisibility);
  document.addEventListener('webOSRelaunch', onRelaunch);
  window.addEventListener('pagehide', hide);
  window.addEventListener('pageshow', onPageShow);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    document.removeEventListener('webOSRelaunch', onRelaunch);
    window.removeEventListener('pagehide', hide);
    window.removeEventListener('pageshow', onPageShow);
  };
}

export const pageLifecycle: PageLifecycle = { subscribePageLifecycle };

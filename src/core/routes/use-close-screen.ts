import { useCallback } from 'react';
import { useNavigator, useRoute } from './navigator-view';

/**
 * Closes the page's own route. A second tap that lands while the page is already on its way out
 * closes nothing, so it never takes the screen below with it.
 */
export function useCloseScreen(): () => void {
  const navigator = useNavigator();
  const route = useRoute();
  return useCallback(() => {
    if (navigator.current === route) navigator.pop();
  }, [navigator, route]);
}

/** As the system back key does: the page's back guard decides. Only while the page is on top. */
export function useMaybeCloseScreen(): () => void {
  const navigator = useNavigator();
  const route = useRoute();
  return useCallback(() => {
    if (navigator.current === route) void navigator.maybePop();
  }, [navigator, route]);
}

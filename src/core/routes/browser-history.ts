import type { NavigatorState } from './navigator';

/**
 * Binds the browser's back button to the navigator. While the stack can pop, one extra history
 * entry (the trap) sits on top; going back consumes it and asks the navigator to `maybePop`.
 * At the root there is no trap, so back leaves the app as it would any page.
 */
export function bindBrowserHistory(navigator: NavigatorState, win: Window = window): () => void {
  let trapped = win.history.state?.tavooTrap === true;
  let ignorePops = 0;

  const sync = () => {
    if (ignorePops > 0) return;
    if (navigator.canPop() && !trapped) {
      win.history.pushState({ tavooTrap: true }, '');
      trapped = true;
    } else if (!navigator.canPop() && trapped) {
      ignorePops++;
      trapped = false;
      win.history.back();
    }
  };

  const onPopState = () => {
    trapped = win.history.state?.tavooTrap === true;
    if (ignorePops > 0) {
      ignorePops--;
      sync();
      return;
    }
    if (navigator.canPop()) void navigator.maybePop().finally(sync);
  };

  win.addEventListener('popstate', onPopState);
  const unsubscribe = navigator.subscribe(sync);
  sync();
  return () => {
    win.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}

import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { NavigatorState } from './navigator';

/** Android's back button: pop when a page is below, leave the app at the root. */
export function bindBackButton(navigator: NavigatorState): () => void {
  if (Capacitor.getPlatform() !== 'android') return () => {};
  const handle = App.addListener('backButton', () => {
    if (navigator.canPop()) void navigator.maybePop();
    else void App.exitApp();
  });
  return () => void handle.then((h) => h.remove());
}

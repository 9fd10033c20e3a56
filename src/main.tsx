import { adoptAfterFirstFrame } from './after-first-frame';

/**
 * The entry: lets the browser paint the splash that index.html carries before the app's code is
 * compiled and run (that work would otherwise come first when the code arrives quickly), then
 * starts the app. Its chunk is preloaded by index.html, so waiting for the frame costs no fetch.
 */
function afterFirstFrame(): Promise<void> {
  // A hidden page paints no frames; it starts at once.
  if (document.visibilityState === 'hidden') return Promise.resolve();
  const painted = new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  // The ring's animation has its start time once shown: the app's ring takes that clock over.
  const ring = document.querySelector('#boot-splash .loading-ring')?.getAnimations?.({ subtree: true })[0];
  return Promise.all([painted, ring?.ready]).then(
    () => undefined,
    () => undefined,
  );
}

void afterFirstFrame().then(() => {
  // Home's font faces: preloaded from here, since preloads in the page hold its first paint back.
  adoptAfterFirstFrame();
  return import('./start-app');
});

/**
 * The entry: lets the browser paint the splash that index.html carries before the app's code is
 * compiled and run (that work would otherwise come first when the code arrives quickly), then
 * starts the app. Its chunk is preloaded by index.html, so waiting for the frame costs no fetch.
 */
function afterFirstFrame(): Promise<void> {
  // A hidden page paints no frames; it starts at once.
  if (document.visibilityState === 'hidden') return Promise.resolve();
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

void afterFirstFrame().then(() => import('./start-app'));

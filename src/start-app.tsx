/*
 * Starts the app in the browser or native shell by handing main the real platform operations. Main
 * decides their order; the functions here only carry them out, sharing the React root and the
 * crash reporter. The service worker is registered without waiting for that sequence to finish.
 */
import { Capacitor } from '@capacitor/core';
// The lock is only asked for in browsers: its web code is called directly, so it sits in this chunk
// rather than in one fetched at start-up.
import { ScreenOrientationWeb } from '@capacitor/screen-orientation/dist/esm/web';
import { createRoot, type Root } from 'react-dom/client';
import { FrameworkErrorBoundary, frameworkErrors } from '@/app/framework-error-boundary';
import { registerServiceWorker } from '@/app/service-worker';
import { StartupFailure } from '@/app/startup-failure';
import { TavooApp } from '@/app/tavoo-app';
import { bundledEnvText, dotenv } from '@/core/config/env-file';
import { Locator } from '@/core/locator/locator';
import { chooseCrashReporter } from '@/core/services/crash-reporter/choose-crash-reporter';
import { lockPortrait } from '@/core/services/orientation/portrait-lock';
import { removeBootSplash } from '@/core/widgets/loading-ring';
import { DefaultFirebaseOptions } from './firebase-options';
import { main } from './startup';
import '@/core/theme/global.css';

/**
 * Filled by createRoot, which main calls first. Both runApp and showStartupFailure render into it,
 * so the failure page and the app never need a second root.
 */
let root: Root | undefined;
const reporter = chooseCrashReporter(Capacitor.isNativePlatform(), () => DefaultFirebaseOptions.currentPlatform);

// Main rethrows after showing the failure page, so the catch at the end keeps that error from
// becoming an unhandled rejection.
void main({
  crashReporter: reporter,
  createRoot: () => {
    root = createRoot(document.getElementById('root') as HTMLElement);
  },
  lockPortrait: () => lockPortrait(Capacitor.isNativePlatform(), (options) => new ScreenOrientationWeb().lock(options)),
  firebaseOptions: () => DefaultFirebaseOptions.currentPlatform,
  initializeFirebase: async (options) => {
    // Imported on demand: main calls this only when there are options, so without them the module
    // isn't requested here.
    const { initializeApp } = await import('firebase/app');
    initializeApp(options);
  },
  setFrameworkErrorHandler: (handler) => {
    frameworkErrors.handler = handler;
  },
  loadEnv: () => dotenv.load(bundledEnvText()),
  // The Locator is created inside the callback, so it is built only after main has loaded the
  // environment.
  initDependencies: () => new Locator(reporter).initDependencies(),
  runApp: (onUncaught) => {
    // Some error events carry no error object; the message is then reported instead, without a
    // stack.
    window.addEventListener('error', (event) => onUncaught(event.error ?? event.message, event.error?.stack));
    // A promise can be rejected with any value, so the stack is read only from real Error objects.
    window.addEventListener('unhandledrejection', (event) =>
      onUncaught(event.reason, event.reason instanceof Error ? event.reason.stack : undefined),
    );
    root?.render(
      <FrameworkErrorBoundary>
        <TavooApp />
      </FrameworkErrorBoundary>,
    );
    // Rendering is synchronous: the app's splash has taken over by now, or the first screen is another.
    removeBootSplash();
  },
  showStartupFailure: (error) => {
    root?.render(<StartupFailure error={error} />);
    removeBootSplash();
  },
}).catch((error: unknown) => console.error('Tavoo could not start', error));

registerServiceWorker();

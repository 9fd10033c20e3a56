import type { CapacitorConfig } from '@capacitor/cli';
import type { KeyboardResize } from '@capacitor/keyboard';

// Same values as the app's settings: VITE_APP_ID and VITE_APP_NAME at build time.
// Portrait, upright and upside down, lives in the native projects (Capacitor has no setting for it):
// android/app/src/main/AndroidManifest.xml, the main activity: android:screenOrientation="sensorPortrait";
// ios/App/App/Info.plist, UISupportedInterfaceOrientations (and ~ipad): UIInterfaceOrientationPortrait
// and UIInterfaceOrientationPortraitUpsideDown only.
const config: CapacitorConfig = {
  appId: process.env.VITE_APP_ID ?? 'com.tavoo.app',
  appName: process.env.VITE_APP_NAME ?? 'Tavoo',
  // CAP_WEB_DIR lets a check sync another build than the one in dist/.
  webDir: process.env.CAP_WEB_DIR ?? 'dist',
  plugins: {
    // Native HTTP: no browser CORS on the phone, and a dropped connection is told from a refused one.
    CapacitorHttp: { enabled: true },
    StatusBar: { overlaysWebView: true },
    // The screens lay themselves out around the keyboard (its events give the height); the page never shrinks.
    Keyboard: { resize: 'none' as KeyboardResize, resizeOnFullScreen: false },
  },
};

export default config;

import type { CapacitorConfig } from '@capacitor/cli';

// Same values as the app's settings: VITE_APP_ID and VITE_APP_NAME at build time.
const config: CapacitorConfig = {
  appId: process.env.VITE_APP_ID ?? 'com.tavoo.app',
  appName: process.env.VITE_APP_NAME ?? 'Tavoo',
  webDir: 'dist',
  plugins: {
    StatusBar: { overlaysWebView: true },
  },
};

export default config;

/**
 * Deployment settings, read from the build's environment (VITE_*). Every default points at the
 * demo backend on the page's own origin, so a plain build works with `npm start`.
 */

export interface FirebasePlatformOptions {
  /**
   * Options exist only when this key, `appId` and `projectId` are all set; the sender id and
   * storage bucket fall back to an empty string, and the optional fields stay undefined.
   */
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  authDomain?: string;
  androidClientId?: string;
  iosClientId?: string;
  iosBundleId?: string;
}

export interface Settings {
  appId: string;
  appName: string;
  apiBaseUrl: string;
  /** Start of every deep link; must not contain "restaurant", since links are told apart by substring. */
  deepLinkPrefix: string;
  androidPackageName: string;
  iosBundleId: string;
  appStoreId: string;
  iosFallbackUrl: string;
  conciergeWhatsAppNumber: string;
  captchaPageUrl: string;
  captchaChannelName: string;
  linkServiceUrl: string;
  placesBaseUrl: string;
  /**
   * Null marks a platform that is not fully configured, so readers must handle it before using the
   * options.
   */
  firebase: {
    android: FirebasePlatformOptions | null;
    ios: FirebasePlatformOptions | null;
    web: FirebasePlatformOptions | null;
  };
}

/**
 * Vite puts booleans such as `PROD` beside the string variables; `text` treats those as absent.
 */
type Env = Record<string, string | boolean | undefined>;

/**
 * Browsers give the string "null" as the origin of an opaque page, which would make useless URLs,
 * so it falls back to localhost, as does code running without a window.
 */
function origin(): string {
  return typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null'
    ? window.location.origin
    : 'http://localhost:8080';
}

/**
 * A blank value counts as unset, so an empty line in the environment still gets the default.
 */
function text(env: Env, key: string): string | undefined {
  const value = env[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

function firebaseOptions(env: Env, platform: 'ANDROID' | 'IOS' | 'WEB'): FirebasePlatformOptions | null {
  // Builds the variable name from both parts: platform "IOS" with "API_KEY" reads
  // `VITE_FIREBASE_IOS_API_KEY`.
  const key = (name: string) => text(env, `VITE_FIREBASE_${platform}_${name}`);
  const apiKey = key('API_KEY');
  const appId = key('APP_ID');
  const projectId = key('PROJECT_ID');
  if (!apiKey || !appId || !projectId) return null;
  return {
    apiKey,
    appId,
    projectId,
    messagingSenderId: key('MESSAGING_SENDER_ID') ?? '',
    storageBucket: key('STORAGE_BUCKET') ?? '',
    authDomain: key('AUTH_DOMAIN'),
    androidClientId: key('ANDROID_CLIENT_ID'),
    iosClientId: key('IOS_CLIENT_ID'),
    iosBundleId: key('IOS_BUNDLE_ID'),
  };
}

/**
 * Removes every trailing slash, so "/api//" becomes "/api" and a path can be appended with a
 * single slash.
 */
const stripSlash = (url: string) => url.replace(/\/+$/, '');

/**
 * `pageOrigin` is a parameter so that a caller can fix the origin the defaults are built on.
 */
export function readSettings(env: Env, pageOrigin: string = origin()): Settings {
  const deepLinkPrefix = stripSlash(text(env, 'VITE_DEEP_LINK_PREFIX') ?? pageOrigin);
  // Compares in lower case and also covers the fallback to the page's origin. As `settings` is
  // computed when this module loads, a forbidden prefix fails at import.
  if (deepLinkPrefix.toLowerCase().includes('restaurant')) {
    throw new Error('VITE_DEEP_LINK_PREFIX must not contain "restaurant"');
  }
  const bundleId = text(env, 'VITE_IOS_BUNDLE_ID') ?? 'com.tavoo.app';
  // Read ahead of the object because the default iOS fallback URL is built from it.
  const appStoreId = text(env, 'VITE_APP_STORE_ID') ?? '6450000000';
  return {
    appId: text(env, 'VITE_APP_ID') ?? 'com.tavoo.app',
    appName: text(env, 'VITE_APP_NAME') ?? 'Tavoo',
    apiBaseUrl: stripSlash(text(env, 'VITE_API_BASE_URL') ?? `${pageOrigin}/api`),
    deepLinkPrefix,
    androidPackageName: text(env, 'VITE_ANDROID_PACKAGE_NAME') ?? 'com.tavoo.app',
    iosBundleId: bundleId,
    appStoreId,
    iosFallbackUrl: text(env, 'VITE_IOS_FALLBACK_URL') ?? `https://apps.apple.com/app/id${appStoreId}`,
    conciergeWhatsAppNumber: text(env, 'VITE_CONCIERGE_WHATSAPP_NUMBER') ?? '+972500000000',
    captchaPageUrl: text(env, 'VITE_CAPTCHA_PAGE_URL') ?? `${pageOrigin}/captcha`,
    captchaChannelName: text(env, 'VITE_CAPTCHA_CHANNEL') ?? 'Captcha',
    linkServiceUrl: stripSlash(text(env, 'VITE_LINK_SERVICE_URL') ?? pageOrigin),
    placesBaseUrl: stripSlash(text(env, 'VITE_PLACES_BASE_URL') ?? `${pageOrigin}/places`),
    firebase: {
      android: firebaseOptions(env, 'ANDROID'),
      ios: firebaseOptions(env, 'IOS'),
      web: firebaseOptions(env, 'WEB'),
    },
  };
}

/** The settings of this build; outside a Vite build (plain Node tools) the defaults serve. */
export const settings: Settings = readSettings((import.meta.env ?? {}) as unknown as Env);

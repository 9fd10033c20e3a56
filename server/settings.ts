import path from 'node:path';

/** Everything the deployment can change, read once from the environment. */
export interface ServerSettings {
  port: number;
  /** Interface to listen on; 0.0.0.0 lets a phone on the same network reach the demo. */
  host: string;
  dataDir: string;
  distDir: string;
  /** Origin used in every absolute URL the server hands out; empty = the request's own origin. */
  publicUrl: string;
  /** Parents allowed to embed the challenge page and to call the API from another origin. */
  appOrigins: string[];
  /** Origins a short link may send the browser to; the server's own origin is always allowed. */
  linkOrigins: string[];
  captchaChannel: string;
  /** Signing secret for demo challenge tokens; empty = generated once and kept in the data dir. */
  tokenSecret: string;
  /** With a secret, join requests are checked with the real verification service. */
  recaptchaSecret: string;
  recaptchaVerifyUrl: string;
  /** When set, the places stand-in only answers this key. */
  placesKey: string;
  androidPackage: string;
  androidSha256: string[];
  iosTeamId: string;
  iosBundleId: string;
  timeZone: string;
}

type Env = Readonly<Record<string, string | undefined>>;

const text = (env: Env, key: string): string => env[key]?.trim() ?? '';
const list = (value: string): string[] =>
  value
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');

// Capacitor shells and local development; ":*" stands for any port.
export const defaultAppOrigins = [
  'capacitor://localhost',
  'http://localhost',
  'https://localhost',
  'http://localhost:*',
  'http://127.0.0.1:*',
];

// Clearly fake, so that a deployment which forgot to set it cannot pass for a real one.
const placeholderFingerprint =
  '00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00';

export function readSettings(env: Env = process.env, cwd: string = process.cwd()): ServerSettings {
  const port = Number(text(env, 'PORT') || '8080');
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${env.PORT}"`);
  }
  const origins = list(text(env, 'TAVOO_APP_ORIGINS'));
  const fingerprints = list(text(env, 'TAVOO_ANDROID_SHA256'));
  return {
    port,
    host: text(env, 'HOST') || '0.0.0.0',
    dataDir: path.resolve(cwd, text(env, 'TAVOO_DATA_DIR') || 'data'),
    distDir: path.resolve(cwd, text(env, 'TAVOO_DIST_DIR') || 'dist'),
    publicUrl: text(env, 'TAVOO_PUBLIC_URL').replace(/\/+$/, ''),
    appOrigins: origins.length > 0 ? origins : defaultAppOrigins,
    linkOrigins: list(text(env, 'TAVOO_LINK_ORIGINS')),
    captchaChannel: text(env, 'TAVOO_CAPTCHA_CHANNEL') || 'Captcha',
    tokenSecret: text(env, 'TAVOO_TOKEN_SECRET'),
    recaptchaSecret: text(env, 'RECAPTCHA_SECRET'),
    recaptchaVerifyUrl: text(env, 'RECAPTCHA_VERIFY_URL') || 'https://www.google.com/recaptcha/api/siteverify',
    placesKey: text(env, 'TAVOO_PLACES_KEY'),
    androidPackage: text(env, 'TAVOO_ANDROID_PACKAGE') || 'com.tavoo.app',
    androidSha256: fingerprints.length > 0 ? fingerprints : [placeholderFingerprint],
    iosTeamId: text(env, 'TAVOO_IOS_TEAM_ID') || 'DEMOTEAM00',
    iosBundleId: text(env, 'TAVOO_IOS_BUNDLE_ID') || 'com.tavoo.app',
    timeZone: text(env, 'TAVOO_TIME_ZONE') || 'Asia/Jerusalem',
  };
}

/** An allow-list entry matches an origin exactly, or any port when it ends in ":*". */
export function originAllowed(originText: string, allowed: readonly string[]): boolean {
  return allowed.some((entry) => {
    if (entry === originText) return true;
    if (!entry.endsWith(':*')) return false;
    const base = entry.slice(0, -2);
    return originText.startsWith(`${base}:`) && /^\d{1,5}$/.test(originText.slice(base.length + 1));
  });
}

import { isIP } from 'node:net';
import path from 'node:path';
import { type ServiceSources, serviceSources } from '../config/content-security-policy';

/** Everything the deployment can change, read once from the environment. */
export interface ServerSettings {
  port: number;
  /** Interface to listen on: this machine only by default; 0.0.0.0 lets a phone on the same network in. */
  host: string;
  dataDir: string;
  distDir: string;
  /**
   * Origin of every absolute URL the server hands out. Empty = the listen address and localhost on
   * the listening port; the client's Host header only picks among those, never adds to them.
   */
  publicUrl: string;
  /** Set by NODE_ENV=development: local development pages (any port) may embed and call us. */
  development: boolean;
  /** Parents allowed to embed the challenge page and to call the API from another origin. */
  appOrigins: string[];
  /** Origins a short link may send the browser to; the server's own origin is always allowed. */
  linkOrigins: string[];
  /** The only off-site addresses a short link's fallback may name: the app's store pages. */
  storeUrls: string[];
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
  limits: ConnectionLimits;
  /** Join requests one client may send per 10 minutes, and challenge tokens it may take per minute. */
  joinRequestLimit: number;
  challengeTokenLimit: number;
  /**
   * Proxies whose X-Forwarded-For is believed (addresses, CIDR ranges, or loopback / linklocal /
   * uniquelocal); empty = none, the peer's address is the client's.
   */
  trustProxy: string[];
  /** Services the web build was configured to reach (its VITE_* settings), for the app shell's policy. */
  appServices: ServiceSources;
  /** Test-only fault switch of the browser journeys; off unless TAVOO_TEST_FAULTS is "1". */
  testFaults: boolean;
}

/** Bounds on how long and how many: a slow or stalled client must not hold the server. */
export interface ConnectionLimits {
  /** The request line and headers must arrive within this. */
  headersTimeoutMs: number;
  /** The whole request, body included, must arrive within this. */
  requestTimeoutMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveTimeoutMs: number;
  /** A connection with no traffic at all for this long is closed, mid-answer included. */
  idleTimeoutMs: number;
  /** Connections beyond this many are refused. */
  maxConnections: number;
  /** One client address may hold at most this many connections; more are refused at once. */
  connectionsPerClient: number;
  /** After SIGTERM or SIGINT, requests in flight get this long before what is left is closed. */
  shutdownGraceMs: number;
}

export const defaultLimits: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  idleTimeoutMs: 60_000,
  maxConnections: 512,
  connectionsPerClient: 32,
  shutdownGraceMs: 10_000,
};

type Env = Readonly<Record<string, string | undefined>>;

const text = (env: Env, key: string): string => env[key]?.trim() ?? '';
const list = (value: string): string[] =>
  value
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');

// The Capacitor shells' own origins (iOS, Android, Android with cleartext).
export const defaultAppOrigins = ['capacitor://localhost', 'https://localhost', 'http://localhost'];
// Vite's dev server and previews on any port; only with NODE_ENV=development.
export const developmentOrigins = ['http://localhost:*', 'http://127.0.0.1:*'];

// Clearly fake, so that a deployment which forgot to set it cannot pass for a real one.
const placeholderFingerprint =
  '00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00';

export function readSettings(env: Env = process.env, cwd: string = process.cwd()): ServerSettings {
  const portText = text(env, 'PORT') || '8080';
  const port = Number(portText);
  if (!/^\d{1,5}$/.test(portText) || port > 65535) {
    throw new Error(`PORT must be a port number, got "${env.PORT}"`);
  }
  const origins = list(text(env, 'TAVOO_APP_ORIGINS'));
  const fingerprints = list(text(env, 'TAVOO_ANDROID_SHA256'));
  const development = text(env, 'NODE_ENV') === 'development';
  const androidPackage = text(env, 'TAVOO_ANDROID_PACKAGE') || 'com.tavoo.app';
  const appStoreId = text(env, 'TAVOO_APP_STORE_ID') || '6450000000';
  const stores = list(text(env, 'TAVOO_STORE_URLS'));
  const publicUrl = text(env, 'TAVOO_PUBLIC_URL').replace(/\/+$/, '');
  if (publicUrl !== '' && !isOrigin(publicUrl)) {
    throw new Error(`TAVOO_PUBLIC_URL must be an origin such as https://demo.example, got "${env.TAVOO_PUBLIC_URL}"`);
  }
  const limits: ConnectionLimits = {
    headersTimeoutMs: positive(env, 'TAVOO_HEADERS_TIMEOUT_MS', defaultLimits.headersTimeoutMs),
    requestTimeoutMs: positive(env, 'TAVOO_REQUEST_TIMEOUT_MS', defaultLimits.requestTimeoutMs),
    keepAliveTimeoutMs: positive(env, 'TAVOO_KEEP_ALIVE_TIMEOUT_MS', defaultLimits.keepAliveTimeoutMs),
    idleTimeoutMs: positive(env, 'TAVOO_IDLE_TIMEOUT_MS', defaultLimits.idleTimeoutMs),
    maxConnections: positive(env, 'TAVOO_MAX_CONNECTIONS', defaultLimits.maxConnections),
    connectionsPerClient: positive(env, 'TAVOO_CONNECTIONS_PER_CLIENT', defaultLimits.connectionsPerClient),
    shutdownGraceMs: positive(env, 'TAVOO_SHUTDOWN_GRACE_MS', defaultLimits.shutdownGraceMs),
  };
  if (limits.headersTimeoutMs > limits.requestTimeoutMs) {
    throw new Error('TAVOO_HEADERS_TIMEOUT_MS must not exceed TAVOO_REQUEST_TIMEOUT_MS');
  }
  return {
    port,
    host: text(env, 'HOST') || '127.0.0.1',
    dataDir: path.resolve(cwd, text(env, 'TAVOO_DATA_DIR') || 'data'),
    distDir: path.resolve(cwd, text(env, 'TAVOO_DIST_DIR') || 'dist'),
    publicUrl,
    development,
    appOrigins: [...(origins.length > 0 ? origins : defaultAppOrigins), ...(development ? developmentOrigins : [])],
    linkOrigins: list(text(env, 'TAVOO_LINK_ORIGINS')),
    storeUrls: (stores.length > 0
      ? stores
      : [
          `https://apps.apple.com/app/id${appStoreId}`,
          `https://play.google.com/store/apps/details?id=${androidPackage}`,
        ]
    ).map((url) => canonicalUrl(url, 'TAVOO_STORE_URLS')),
    captchaChannel: text(env, 'TAVOO_CAPTCHA_CHANNEL') || 'Captcha',
    tokenSecret: text(env, 'TAVOO_TOKEN_SECRET'),
    recaptchaSecret: text(env, 'RECAPTCHA_SECRET'),
    recaptchaVerifyUrl: text(env, 'RECAPTCHA_VERIFY_URL') || 'https://www.google.com/recaptcha/api/siteverify',
    placesKey: text(env, 'TAVOO_PLACES_KEY'),
    androidPackage,
    androidSha256: fingerprints.length > 0 ? fingerprints : [placeholderFingerprint],
    iosTeamId: text(env, 'TAVOO_IOS_TEAM_ID') || 'DEMOTEAM00',
    iosBundleId: text(env, 'TAVOO_IOS_BUNDLE_ID') || 'com.tavoo.app',
    timeZone: text(env, 'TAVOO_TIME_ZONE') || 'Asia/Jerusalem',
    limits,
    joinRequestLimit: positive(env, 'TAVOO_JOIN_REQUEST_LIMIT', 10),
    challengeTokenLimit: positive(env, 'TAVOO_CHALLENGE_TOKEN_LIMIT', 30),
    trustProxy: list(text(env, 'TAVOO_TRUST_PROXY')).map((entry) => proxyEntry(entry)),
    appServices: serviceSources(env),
    testFaults: text(env, 'TAVOO_TEST_FAULTS') === '1',
  };
}

function positive(env: Env, key: string, fallback: number): number {
  const value = text(env, key);
  if (value === '') return fallback;
  if (!/^\d{1,9}$/.test(value) || Number(value) === 0) throw new Error(`${key} must be a positive whole number`);
  return Number(value);
}

const proxyNames = new Set(['loopback', 'linklocal', 'uniquelocal']);

/** An address, a CIDR range or one of the named ranges; nothing that would trust every sender. */
function proxyEntry(entry: string): string {
  const [address, prefix, ...rest] = entry.split('/');
  const family = isIP(address);
  const bits = family === 4 ? 32 : 128;
  const prefixOk = prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) >= 1 && Number(prefix) <= bits);
  if (proxyNames.has(entry) || (family !== 0 && prefixOk && rest.length === 0)) return entry;
  throw new Error(
    `TAVOO_TRUST_PROXY must list proxy addresses or ranges (such as 10.0.0.5, 10.0.0.0/8 or loopback), got "${entry}"`,
  );
}

function canonicalUrl(value: string, key: string): string {
  try {
    return new URL(value).href;
  } catch {
    throw new Error(`${key} must hold absolute URLs, got "${value}"`);
  }
}

/** Scheme, host and port, nothing more. */
function isOrigin(value: string): boolean {
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === value;
  } catch {
    return false;
  }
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

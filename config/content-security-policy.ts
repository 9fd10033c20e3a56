import { createHash } from 'node:crypto';

/**
 * The app shell's Content-Security-Policy, in one place: the demo backend sends it as a header
 * with the HTML, and the build writes it into index.html as a meta tag, which is what the
 * Capacitor shells run under (they load the files without any HTTP server of ours).
 *
 * Everything comes from the app's own origin, except what the build is configured to reach:
 * the API (and the media its answers point at), the link service, the place search, the
 * challenge page and, when set up, Firebase. A screen that needs more must add it here.
 */

type Env = Readonly<Record<string, string | boolean | undefined>>;

/** Where the configured services live, beyond the app's own origin. */
export interface ServiceSources {
  /** Fetched from: the API, the link service, the place search, remote configuration. */
  connect: string[];
  /** Images and videos: the media URLs the API hands out are on the API's origin. */
  media: string[];
  /** Framed: the challenge page. */
  frame: string[];
}

/** Inline <script> and <style> blocks of the HTML, as CSP hash sources. */
export interface InlineHashes {
  scripts: string[];
  styles: string[];
}

const firebaseHosts = ['https://firebaseremoteconfig.googleapis.com', 'https://firebaseinstallations.googleapis.com'];

function originOf(value: string | boolean | undefined): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

const present = (values: (string | undefined)[]): string[] => [
  ...new Set(values.filter((v): v is string => v !== undefined)),
];

/** The service origins the build's settings (VITE_*) name; unset ones are the app's own origin. */
export function serviceSources(env: Env): ServiceSources {
  const api = originOf(env.VITE_API_BASE_URL);
  const firebase = typeof env.VITE_FIREBASE_WEB_API_KEY === 'string' && env.VITE_FIREBASE_WEB_API_KEY.trim() !== '';
  return {
    connect: present([
      api,
      originOf(env.VITE_LINK_SERVICE_URL),
      originOf(env.VITE_PLACES_BASE_URL),
      ...(firebase ? firebaseHosts : []),
    ]),
    media: present([api]),
    frame: present([originOf(env.VITE_CAPTCHA_PAGE_URL)]),
  };
}

const hash = (text: string): string => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** Hashes of the inline scripts and styles, so the HTML's own blocks run and nothing injected does. */
export function inlineHashes(html: string): InlineHashes {
  const blocks = (tag: string) =>
    [...html.matchAll(new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}>`, 'gi'))]
      .filter((m) => !/\ssrc\s*=/i.test(m[1] ?? '') && m[2] !== '')
      .map((m) => hash(m[2]));
  return { scripts: [...new Set(blocks('script'))], styles: [...new Set(blocks('style'))] };
}

const none: InlineHashes = { scripts: [], styles: [] };
const noServices: ServiceSources = { connect: [], media: [], frame: [] };

/** The policy as directive → sources. */
export function appShellDirectives(
  services: ServiceSources = noServices,
  inline: InlineHashes = none,
): [string, string[]][] {
  const self = "'self'";
  return [
    ['default-src', ["'none'"]],
    ['script-src', [self, ...inline.scripts]],
    ['style-src', [self, ...inline.styles]],
    // Vite inlines small images and fonts as data: URLs; downloaded and drawn images are blob: URLs.
    ['img-src', [self, 'data:', 'blob:', ...services.media]],
    ['font-src', [self, 'data:']],
    ['media-src', [self, 'blob:', ...services.media]],
    // The service worker and the PDF renderer's worker.
    ['worker-src', [self]],
    ['manifest-src', [self]],
    ['connect-src', [self, ...services.connect]],
    ['frame-src', [self, ...services.frame]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
    ['object-src', ["'none'"]],
    ['frame-ancestors', ["'none'"]],
  ];
}

// A meta tag cannot carry frame-ancestors (browsers ignore it there and complain).
const headerOnly = new Set(['frame-ancestors']);

const text = (directives: [string, string[]][]): string =>
  directives.map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`).join('; ');

/** The policy as the HTTP header carries it. */
export const appShellPolicyHeader = (services?: ServiceSources, inline?: InlineHashes): string =>
  text(appShellDirectives(services, inline));

/** The policy as index.html's meta tag carries it. */
export const appShellPolicyMeta = (services?: ServiceSources, inline?: InlineHashes): string =>
  text(appShellDirectives(services, inline).filter(([name]) => !headerOnly.has(name)));

/** Other headers every app shell answer carries. */
export const appShellHeaders: Readonly<Record<string, string>> = {
  'referrer-policy': 'strict-origin-when-cross-origin',
  // Location for the app itself; nothing it does not use, for anyone.
  'permissions-policy': 'geolocation=(self), camera=(), microphone=(), payment=(), usb=()',
  'x-content-type-options': 'nosniff',
};

/*
 * Checks the app shell policy as the browser would receive it: service settings and HTML blocks go
 * in, the finished policy string comes out, and single directives are read back from it. The cases
 * cover the defaults, configured services, unusable settings, inline hashes and the difference
 * between header and meta tag.
 */
import { describe, expect, it } from 'vitest';
import { appShellPolicyHeader, appShellPolicyMeta, inlineHashes, serviceSources } from './content-security-policy';

/**
 * Gives a directive's sources without its name, or undefined when the policy lacks it, so a
 * missing directive never equals an empty list.
 */
const directive = (policy: string, name: string): string[] | undefined =>
  policy
    .split('; ')
    .map((part) => part.split(' '))
    .find(([key]) => key === name)
    ?.slice(1);

describe('the app shell policy', () => {
  it('is strict by default: our origin only, nothing inline, not framed, no plugins', () => {
    const policy = appShellPolicyHeader();
    expect(directive(policy, 'default-src')).toEqual(["'none'"]);
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(directive(policy, 'style-src')).toEqual(["'self'"]);
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'data:', 'blob:']);
    expect(directive(policy, 'media-src')).toEqual(["'self'", 'blob:']);
    expect(directive(policy, 'worker-src')).toEqual(["'self'"]);
    for (const name of ['base-uri', 'form-action', 'object-src', 'frame-ancestors']) {
      expect(directive(policy, name), name).toEqual(["'none'"]);
    }
    // Searches the whole string, so a wildcard or unsafe keyword fails in directives not listed
    // above too.
    expect(policy).not.toMatch(/unsafe-|\*/);
  });

  it('names the services the build is configured to reach, and only their origins', () => {
    const services = serviceSources({
      VITE_API_BASE_URL: 'https://api.tavoo.example/v1',
      VITE_LINK_SERVICE_URL: 'https://links.tavoo.example',
      VITE_PLACES_BASE_URL: 'https://maps.example/places?x=1',
      VITE_CAPTCHA_PAGE_URL: 'https://captcha.tavoo.example/page',
      VITE_FIREBASE_WEB_API_KEY: 'k',
    });
    const policy = appShellPolicyHeader(services);
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'https://api.tavoo.example',
      'https://links.tavoo.example',
      'https://maps.example',
      'https://firebaseremoteconfig.googleapis.com',
      'https://firebaseinstallations.googleapis.com',
    ]);
    expect(directive(policy, 'media-src')).toEqual(["'self'", 'blob:', 'https://api.tavoo.example']);
    expect(directive(policy, 'frame-src')).toEqual(["'self'", 'https://captcha.tavoo.example']);
  });

  // The first and third values fail URL parsing, the third because of the spaces in its host; the
  // second parses but is neither http nor https.
  it.each([
    ['not a URL', 'api.tavoo.example'],
    ['a script URL', 'javascript:alert(1)'],
    ['a policy injection', "https://a.example; script-src 'unsafe-inline'"],
  ])('ignores a setting that is %s', (_name, value) => {
    const policy = appShellPolicyHeader(serviceSources({ VITE_API_BASE_URL: value }));
    expect(directive(policy, 'connect-src')).toEqual(["'self'"]);
  });

  it('lets the HTML run its own inline blocks by hash, not scripts that load from elsewhere', () => {
    // Only `a()` yields a script hash: the second script has a `src` and the last is empty.
    const html = '<script>a()</script><script type="module" src="/x.js"></script><style>b{}</style><script></script>';
    const hashes = inlineHashes(html);
    expect(hashes.scripts).toEqual(["'sha256-qVpDBgj7bpq5hMAcGp3AOc79J3Y1Z4HvySTwKrWDoy4='"]);
    expect(hashes.styles).toHaveLength(1);
    expect(directive(appShellPolicyHeader(undefined, hashes), 'script-src')).toEqual(["'self'", hashes.scripts[0]]);
  });

  it('leaves frame-ancestors out of the meta tag, where browsers ignore it', () => {
    expect(appShellPolicyMeta()).not.toContain('frame-ancestors');
    // Holds only while frame-ancestors is the last directive in the list.
    expect(appShellPolicyHeader()).toBe(`${appShellPolicyMeta()}; frame-ancestors 'none'`);
  });
});

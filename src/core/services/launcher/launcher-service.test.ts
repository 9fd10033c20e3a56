/*
 * Runs the launcher service over a fake port that records the URLs it opened, so a case can check
 * the exact URL handed over or that there was none. Stored links, direct launches and the
 * concierge chat each have their own group, and random strings test the scheme rule through both
 * link entry points. Refusals and failures show up as console.debug calls, which are silenced and
 * watched for each test.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeExternalAppPort } from '@/testing/fake-external-app-port';
import { LaunchUrlParams } from './launch-url-params';
import { UrlLauncherService } from './launcher-service';

/**
 * Written out instead of imported, so the random test holds the service to a separate copy of the
 * rule.
 */
const ALLOWED = ['http:', 'https:', 'tel:', 'whatsapp:', 'geo:', 'comgooglemaps:', 'waze:', 'maps:'];

/**
 * Passing a number in keeps the expected URLs independent of the configured concierge number.
 */
function makeLauncher(number = '+972501234567') {
  const port = new FakeExternalAppPort();
  return { port, launcher: new UrlLauncherService(port, number) };
}

describe('UrlLauncherService', () => {
  let debug: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => debug.mockRestore());

  describe('tryOpen', () => {
    it.each([
      ['a bare host and path', 'tavoo.example/menu', 'http://tavoo.example/menu'],
      ['an https link', 'https://tavoo.example/a?b=1', 'https://tavoo.example/a?b=1'],
      ['an http link', 'http://tavoo.example/', 'http://tavoo.example/'],
      ['a scheme in capitals, unchanged', 'HTTPS://tavoo.example/x', 'https://tavoo.example/x'],
      ['a mixed-case http scheme, unchanged', 'Http://tavoo.example/', 'http://tavoo.example/'],
      ['a host that merely starts with "http"', 'httpbin.example/get', 'http://httpbin.example/get'],
    ])('opens %s', async (_, url, opened) => {
      const { port, launcher } = makeLauncher();
      await launcher.tryOpen(url);
      expect(port.opened).toEqual([opened]);
    });

    // "com.example.app" has dots like a host, but "//open" after the colon is not a port number,
    // so schemeOf still reads it as a scheme.
    it.each([
      ['a file', 'file:///etc/passwd', 'file'],
      ['a script', 'javascript:alert(1)', 'javascript'],
      ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', 'intent'],
      ['an e-mail address', 'mailto:owner@tavoo.example', 'mailto'],
      ['an FTP link', 'ftp://tavoo.example/menu.pdf', 'ftp'],
      ['an app scheme of its own', 'com.example.app://open', 'com.example.app'],
    ])('refuses %s, logs its scheme and opens nothing', async (_, url, scheme) => {
      const { port, launcher } = makeLauncher();
      await expect(launcher.tryOpen(url)).resolves.toBeUndefined();
      expect(port.opened).toEqual([]);
      expect(debug).toHaveBeenCalledWith(`Refused to open a stored link with the scheme "${scheme}:"`);
    });

    it.each([
      ['a WhatsApp chat', 'whatsapp://send?phone=972501234567', 'whatsapp://send?phone=972501234567'],
      ['a phone number', 'tel:+972-3-555-0101', 'tel:+972-3-555-0101'],
      ['a host with a port', 'tavoo.example:8080/menu', 'http://tavoo.example:8080/menu'],
      ['localhost with a port', 'localhost:3000', 'http://localhost:3000/'],
    ])('opens %s with an allowed scheme as it is, never behind "http://"', async (_, url, opened) => {
      const { port, launcher } = makeLauncher();
      await launcher.tryOpen(url);
      expect(port.opened).toEqual([opened]);
    });

    // It has a scheme, but without a host it does not parse, so it is refused like the others.
    it('completes without opening anything for "https://" alone', async () => {
      const { port, launcher } = makeLauncher();
      await expect(launcher.tryOpen('https://')).resolves.toBeUndefined();
      expect(port.opened).toEqual([]);
    });
  });

  describe('launchUrl', () => {
    it.each([
      'javascript:alert(1)',
      'JaVaScRiPt:alert(1)',
      ' javascript:alert(1)',
      '\u0000javascript:alert(1)',
      'java\tscript:alert(1)',
      'data:text/html,<script>alert(1)</script>',
      'file:///etc/passwd',
      'intent://scan/#Intent;scheme=zxing;end',
      'https://tavoo.example@evil.example/',
      'https://user:pw@evil.example/',
      'https://',
      'tel:*2767*3855%23',
      'not a url',
      '',
    ])('refuses %j and reports it as not launched', async (url) => {
      const { port, launcher } = makeLauncher();
      expect(await launcher.launchUrl(url)).toBe(false);
      expect(port.opened).toEqual([]);
    });

    it.each([
      'https://instagram.com/tavoo',
      'tel:+972-3-555-0101',
      'geo:32.08,34.78?q=32.08,34.78',
      'comgooglemaps://?daddr=32.08,34.78',
      'waze://?ll=32.08,34.78&navigate=yes',
      'maps://?daddr=32.08,34.78',
      'whatsapp://send?phone=972501234567',
    ])('opens %s', async (url) => {
      const { port, launcher } = makeLauncher();
      expect(await launcher.launchUrl(url)).toBe(true);
      expect(port.opened).toEqual([url]);
    });

    it('answers false when no app takes the link, and when the launch raises', async () => {
      const { port, launcher } = makeLauncher();
      // geo: has no web fallback, so the port's own false is the answer.
      port.installed.delete('geo:');
      expect(await launcher.launchUrl('geo:1,2')).toBe(false);
      port.failWith = new Error('activity not found');
      expect(await launcher.launchUrl('https://tavoo.example')).toBe(false);
      expect(debug).toHaveBeenCalledWith('Error: activity not found');
    });

    it('sends a WhatsApp link to wa.me where no app takes the scheme', async () => {
      const { port, launcher } = makeLauncher();
      port.installed.delete('whatsapp:');
      // The phone decodes to "+972501234567" and keeps its digits only. The text decodes to "Hi &
      // bye" and is encoded again, so its "&" does not start a new parameter.
      expect(await launcher.launchUrl('whatsapp://send?phone=%2B972501234567&text=Hi%20%26%20bye')).toBe(true);
      expect(port.opened).toEqual(['https://wa.me/972501234567?text=Hi%20%26%20bye']);
    });

    it('never hands another app a URL outside the allowed schemes', async () => {
      // Plain random strings seldom begin with a scheme, so these are glued in front of random
      // text and URLs to reach the edges of the checks.
      const seeds = [
        'javascript:',
        'JaVaScRiPt:',
        'data:',
        'vbscript:',
        'file:',
        '\u0001javascript:',
        '\u001fhttps:',
        '\u0085tel:',
        ' \tjavascript:',
        'https://tavoo.example@',
        'http://tavoo.example%40evil.example',
        'https:\\\\evil.example',
        '//evil.example',
        'whatsapp:',
        'tel:',
      ];
      const candidate = fc.oneof(
        fc.string(),
        fc.tuple(fc.constantFrom(...seeds), fc.string()).map(([a, b]) => a + b),
        fc.tuple(fc.constantFrom(...seeds), fc.webUrl()).map(([a, b]) => a + b),
        fc.webUrl({ withQueryParameters: true, withFragments: true }),
      );
      await fc.assert(
        fc.asyncProperty(candidate, fc.boolean(), async (url, viaTryOpen) => {
          const { port, launcher } = makeLauncher();
          if (viaTryOpen) await launcher.tryOpen(url);
          else await launcher.launchUrl(url);
          // A refusal leaves the list empty and passes; only what reached the port is judged.
          for (const opened of port.opened) {
            // The same ranges as CONTROL in launch-safety: below 0x20, and 0x7f to 0x9f.
            expect([...opened].some((c) => c.charCodeAt(0) < 0x20 || (c >= '\u007f' && c <= '\u009f'))).toBe(false);
            const parsed = new URL(opened);
            expect(ALLOWED).toContain(parsed.protocol);
            if (parsed.protocol.startsWith('http')) {
              expect(parsed.hostname).not.toBe('');
              expect(parsed.username + parsed.password).toBe('');
            }
          }
          if (/^\s*j\s*a\s*v\s*a\s*s\s*c\s*r\s*i\s*p\s*t\s*:/i.test(url) && !viaTryOpen) {
            expect(port.opened).toEqual([]);
          }
        }),
        { numRuns: 500 },
      );
      // 500 runs take about a second and a half alone; a loaded machine needs more room.
    }, 30_000);
  });

  describe('launchWhatsAppWithFixedNumber', () => {
    it('sends the home screen message with its trailing emoji whole', async () => {
      const { port, launcher } = makeLauncher();
      await launcher.launchWhatsAppWithFixedNumber(new LaunchUrlParams('Hey Tavoo, we need help!😀'));
      // The "+" becomes %2B, since a bare one in a query reads as a blank. encodeURIComponent
      // leaves "!" alone and writes the emoji as its four UTF-8 bytes.
      expect(port.opened).toEqual([
        'whatsapp://send?phone=%2B972501234567&text=Hey%20Tavoo%2C%20we%20need%20help!%F0%9F%98%80',
      ]);
      expect(new URL(port.opened[0]).searchParams.get('text')).toBe('Hey Tavoo, we need help!😀');
    });

    it.each(['Fish & Chips', 'Bar #1', 'A+B', 'Café 😀 & Co #2 + more'])(
      'joins the reservation message with %j and it arrives whole',
      async (name) => {
        const { port, launcher } = makeLauncher();
        const message = 'Hey Tavoo! I would like to make a reservation at the restaurant';
        await launcher.launchWhatsAppWithFixedNumber(new LaunchUrlParams(message, name));
        const url = new URL(port.opened[0]);
        // A raw "&" in the name could add a key and a raw "#" would cut the text short, so both
        // the keys and the decoded text are compared.
        expect([...url.searchParams.keys()]).toEqual(['phone', 'text']);
        expect(url.searchParams.get('text')).toBe(`${message} ${name}`);
        expect(url.searchParams.get('phone')).toBe('+972501234567');
      },
    );

    it('falls back to wa.me with the same message where WhatsApp is missing', async () => {
      const { port, launcher } = makeLauncher();
      port.installed.delete('whatsapp:');
      await launcher.launchWhatsAppWithFixedNumber(new LaunchUrlParams('Hi', 'Fish & Chips #1'));
      expect(port.opened).toEqual(['https://wa.me/972501234567?text=Hi%20Fish%20%26%20Chips%20%231']);
    });

    it('raises when nothing takes the chat link', async () => {
      const { port, launcher } = makeLauncher();
      // With no scheme installed, the wa.me fallback is turned down too, and the false answer
      // becomes a LaunchRefusedError.
      port.installed.clear();
      await expect(launcher.launchWhatsAppWithFixedNumber(new LaunchUrlParams('Hi'))).rejects.toThrow(
        /Could not launch/,
      );
      // WhatsApp is still missing here. The port's own error comes through unchanged, because this
      // method does not catch it as launchUrl does.
      port.installed.add('https:');
      port.failWith = new Error('no browser');
      await expect(launcher.launchWhatsAppWithFixedNumber(new LaunchUrlParams('Hi'))).rejects.toThrow('no browser');
    });
  });
});

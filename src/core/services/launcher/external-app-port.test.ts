/*
 * Checks which URLs the browser port takes and what it hands to a fake window.open, passed in
 * through the constructor, that records its arguments.
 */
import { describe, expect, it } from 'vitest';
import { WebExternalAppPort } from './external-app-port';

/** A window.open that opens (or, blocked, answers null) and remembers what it was asked. */
function fakeWindow(blocked = false) {
  const calls: unknown[][] = [];
  // Starts out non-null, so finding null afterwards proves that open() cut it.
  const opened = { opener: 'the app' as unknown };
  const win = {
    open: (...args: unknown[]) => {
      calls.push(args);
      return blocked ? null : (opened as unknown as Window);
    },
  };
  return { calls, opened, port: new WebExternalAppPort(win) };
}

describe('WebExternalAppPort', () => {
  it.each(['https://tavoo.example/menu', 'HTTP://tavoo.example/', 'tel:+97235550101'])(
    'opens %s in a new window with no way back to the app, and says so',
    async (url) => {
      const w = fakeWindow();
      expect(await w.port.open(url)).toBe(true);
      // The exact argument list matters: a third argument of "noopener" would make a real
      // window.open answer null even on success.
      expect(w.calls).toEqual([[url, '_blank']]);
      expect(w.opened.opener).toBeNull();
    },
  );

  it.each([
    'whatsapp://send?phone=1',
    'geo:32.08,34.78',
    'waze://?ll=1,2',
    'maps://?daddr=1,2',
    'comgooglemaps://?q=1',
  ])('answers false for %s, which nothing in a browser takes, and opens nothing', async (url) => {
    // The empty call list shows that the scheme is checked before window.open is reached.
    const w = fakeWindow();
    expect(await w.port.canOpen(url)).toBe(false);
    expect(await w.port.open(url)).toBe(false);
    expect(w.calls).toEqual([]);
  });

  it('answers false when the browser blocks the new window', async () => {
    const w = fakeWindow(true);
    expect(await w.port.open('https://tavoo.example/')).toBe(false);
  });
});

/*
 * Drives `bindBackButton` with the Capacitor modules mocked as Android: the fake `addListener`
 * collects handlers in `listeners`, and the test calls them to press back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const listeners: Array<() => void> = [];
const exitApp = vi.fn(async () => {});
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'android' } }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (_event: string, listener: () => void) => {
      listeners.push(listener);
      return Promise.resolve({ remove: async () => {} });
    },
    exitApp: () => exitApp(),
  },
}));

const { bindBackButton } = await import('./back-button');
const { NavigatorState } = await import('./navigator');

describe('Android back button', () => {
  afterEach(() => {
    // The binding is not undone here, so the array is emptied to keep `listeners[0]` the current
    // test's handler.
    listeners.length = 0;
    exitApp.mockClear();
  });

  it('pops while a page is below, and leaves the app at the root', async () => {
    const n = new NavigatorState();
    void n.pushNamed('home');
    void n.pushNamed('meal-options');
    bindBackButton(n);
    listeners[0]();
    await Promise.resolve();
    expect(n.routes.map((r) => r.name)).toEqual(['home']);
    expect(exitApp).not.toHaveBeenCalled();
    // Only `home` is left, so `canPop()` is false and the handler takes the exit branch.
    listeners[0]();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(n.routes).toHaveLength(1);
  });
});

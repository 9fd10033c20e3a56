/*
 * Runs `bindBrowserHistory` against the test environment's `window.history`, going back and then
 * checking which routes remain.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bindBrowserHistory } from './browser-history';
import { NavigatorState } from './navigator';

const popped = () =>
  new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
/**
 * `popstate` only starts the pop: `maybePop` may await a guard, and `sync` runs in its `finally`,
 * so the stack and the trap entry need this extra time.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));
const names = (n: NavigatorState) => n.routes.map((r) => r.name);

describe('bindBrowserHistory', () => {
  let unbind: (() => void) | undefined;
  // Both tests share one window; without this the first navigator would still answer the second
  // test's `popstate`.
  afterEach(() => unbind?.());

  it('turns browser back into maybePop while a page can be popped', async () => {
    const n = new NavigatorState();
    void n.pushNamed('home');
    unbind = bindBrowserHistory(n);
    const start = history.length;
    void n.pushNamed('meal-options');
    expect(history.length).toBe(start + 1);
    const back = popped();
    history.back();
    await back;
    await settle();
    expect(names(n)).toEqual(['home']);
  });

  it('keeps the page when its guard declines, and can go back again afterwards', async () => {
    const n = new NavigatorState();
    void n.pushNamed('home');
    unbind = bindBrowserHistory(n);
    void n.pushNamed('join-us');
    let allow = false;
    n.setBackGuard(n.current as never, () => allow);
    let back = popped();
    history.back();
    await back;
    await settle();
    expect(names(n)).toEqual(['home', 'join-us']);
    // After the guard declined, `sync` pushed a new trap entry, so this second back has one to
    // consume.
    allow = true;
    back = popped();
    history.back();
    await back;
    await settle();
    expect(names(n)).toEqual(['home']);
  });
});

/*
 * Exercises `NavigatorState` without any view: pushes, pops, replacements and removals, and what
 * observers, listeners and waiting callers see of them. Stacks are compared as route names from
 * bottom to top, and `LogObserver` turns observer calls into lines of text so that their order can
 * be checked too. Many pushes are marked `void`, since a push's promise stays pending until its
 * route leaves the stack.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorState, noRoute } from './navigator';
import { NavigatorObserver, RouteObserver } from './navigator-observer';
import { type AppRoute, withName } from './route';

class LogObserver extends NavigatorObserver {
  log: string[] = [];
  override didPush(r: AppRoute, p?: AppRoute) {
    this.log.push(`push ${r.name} over ${p?.name ?? '-'}`);
  }
  override didPop(r: AppRoute, p?: AppRoute) {
    this.log.push(`pop ${r.name} to ${p?.name ?? '-'}`);
  }
  override didReplace(n: AppRoute, o: AppRoute) {
    this.log.push(`replace ${o.name} by ${n.name}`);
  }
  override didRemove(r: AppRoute) {
    this.log.push(`remove ${r.name}`);
  }
}

const names = (n: NavigatorState) => n.routes.map((r) => r.name);

describe('NavigatorState', () => {
  it('resolves a push with the popped result, and with undefined when removed', async () => {
    const n = new NavigatorState();
    void n.pushNamed('a');
    const b = n.pushNamed<boolean>('b');
    n.pop(true);
    await expect(b).resolves.toBe(true);
    const c = n.pushNamed('c');
    // Removes `c`, the only route above `a`, which settles its promise with undefined before `d`
    // goes on.
    n.pushNamedAndRemoveUntil('d', withName('a'));
    await expect(c).resolves.toBeUndefined();
    expect(names(n)).toEqual(['a', 'd']);
  });

  it('reports every change to its observers in order', () => {
    const o = new LogObserver();
    const n = new NavigatorState([o]);
    void n.pushNamed('splash');
    // `noRoute` matches nothing, so `splash` is removed first and `home` lands on an empty stack;
    // hence `over -` in the log.
    void n.pushNamedAndRemoveUntil('home', noRoute);
    void n.pushNamed('menu');
    void n.pushReplacementNamed('areas');
    n.pop();
    expect(o.log).toEqual([
      'push splash over -',
      'remove splash',
      'push home over -',
      'push menu over home',
      'replace menu by areas',
      'pop areas to home',
    ]);
  });

  it('popUntil stops at the first matching route', () => {
    const n = new NavigatorState();
    for (const r of ['home', 'feed', 'restaurant', 'menu']) void n.pushNamed(r);
    n.popUntil(withName('feed'));
    expect(names(n)).toEqual(['home', 'feed']);
  });

  describe('never leaves the stack empty', () => {
    it.each([
      ['a pop of the last route', (n: NavigatorState) => n.pop(true)],
      ['popUntil with nothing matching', (n: NavigatorState) => n.popUntil(withName('nothing'))],
      ['maybePop at the root', (n: NavigatorState) => void n.maybePop()],
    ])('%s keeps the root', async (_case, act) => {
      const o = new LogObserver();
      const n = new NavigatorState([o]);
      const home = n.pushNamed('home');
      void n.pushNamed('feed');
      act(n);
      // The first call takes `feed` off; this one meets the root alone and must change nothing.
      act(n);
      await Promise.resolve();
      expect(names(n)).toEqual(['home']);
      expect(n.canPop()).toBe(false);
      expect(o.log.filter((line) => line.startsWith('pop'))).toEqual(['pop feed to home']);
      // `home` was never popped, so its promise must still be pending. One microtask turn is
      // enough for the callback to run had it been settled.
      let settled = false;
      void home.then(() => {
        settled = true;
      });
      await Promise.resolve();
      expect(settled).toBe(false);
    });

    it('a push that removes every route shows its listeners only the stack after it', () => {
      const n = new NavigatorState();
      void n.pushNamed('splash');
      void n.pushNamed('feed');
      const seen: string[][] = [];
      n.subscribe(() => seen.push(names(n)));
      void n.pushNamedAndRemoveUntil('home', noRoute);
      // Removal alone does not notify listeners; the push after it does, so neither `['splash']`
      // nor an empty stack shows up.
      expect(seen).toEqual([['home']]);
    });
  });

  it('maybePop asks the top page guard, and never pops the root', async () => {
    const n = new NavigatorState();
    void n.pushNamed('home');
    expect(await n.maybePop()).toBe(false);
    void n.pushNamed('feed');
    const feed = n.current as AppRoute;
    let allow = false;
    n.setBackGuard(feed, () => allow);
    // True means the back request was dealt with, not that a page was popped: the guard declined
    // and `feed` stays.
    expect(await n.maybePop()).toBe(true);
    expect(names(n)).toEqual(['home', 'feed']);
    allow = true;
    expect(await n.maybePop()).toBe(true);
    expect(names(n)).toEqual(['home']);
  });

  it('tells RouteAware pages when they are covered and uncovered', () => {
    const observer = new RouteObserver();
    const n = new NavigatorState([observer]);
    void n.pushNamed('feed');
    const events: string[] = [];
    // `feed` is already on the stack, so its `push` event comes from `subscribe` itself.
    observer.subscribe(
      {
        didPush: () => events.push('push'),
        didPushNext: () => events.push('covered'),
        didPopNext: () => events.push('uncovered'),
      },
      n.current as AppRoute,
    );
    void n.pushNamed('restaurant');
    n.pop();
    expect(events).toEqual(['push', 'covered', 'uncovered']);
  });
});

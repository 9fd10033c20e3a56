import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { G, registry } from '@/core/locator/registry';
import { NavigatorState } from '@/core/routes/navigator';
import { NavigatorView } from '@/core/routes/navigator-view';
import { lazyRoute } from './lazy-route';

function Page({ args }: { args: string }) {
  return <p>page {args}</p>;
}

abstract class Greeting {
  abstract text(): string;
}

describe('lazyRoute', () => {
  afterEach(() => registry.reset());

  it('offers a retry and a way back when its chunk cannot be fetched', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const route = lazyRoute<string>(async () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const navigator = new NavigatorState();
    void navigator.pushNamed('home');
    void navigator.pushNamed('lazy');
    render(
      <NavigatorView navigator={navigator} build={(r) => (r.name === 'lazy' ? route.render('A') : <p>{r.name}</p>)} />,
    );
    const back = await screen.findByRole('button', { name: 'Back' });
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    await act(async () => back.click());
    expect(navigator.routes.map((r) => r.name)).toEqual(['home']);
  });

  it('loads on the retry once its chunk can be fetched', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let attempts = 0;
    const route = lazyRoute<string>(async () => {
      attempts++;
      if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return { default: Page };
    });
    const navigator = new NavigatorState();
    void navigator.pushNamed('lazy');
    render(<NavigatorView navigator={navigator} build={() => route.render('A')} />);
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByText(/problem with your Network Connection/)).toBeTruthy();
    await act(async () => retry.click());
    expect(await screen.findByText('page A')).toBeTruthy();
    expect(attempts).toBe(2);
  });

  it('loads its chunk once, however often it is preloaded and shown', async () => {
    let attempts = 0;
    const route = lazyRoute<string>(async () => {
      attempts++;
      return { default: Page };
    });
    await Promise.all([route.preload(), route.preload()]);
    render(<div>{route.render('B')}</div>);
    expect(await screen.findByText('page B')).toBeTruthy();
    expect(attempts).toBe(1);
  });

  it('builds its page once the deferred code is in, and a deferred load that fails offers the retry', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let loads = 0;
    registry.registerDeferred(Greeting, 'lazySingleton', async () => {
      loads++;
      if (loads === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return () =>
        new (class extends Greeting {
          text() {
            return 'deferred hello';
          }
        })();
    });
    function Greeter() {
      return <p>{G(Greeting).text()}</p>;
    }
    const route = lazyRoute<string>(async () => ({ default: Greeter }));
    const navigator = new NavigatorState();
    void navigator.pushNamed('lazy');
    render(<NavigatorView navigator={navigator} build={() => route.render('C')} />);
    const retry = await screen.findByRole('button', { name: 'Try again' });
    await act(async () => retry.click());
    expect(await screen.findByText('deferred hello')).toBeTruthy();
    expect(loads).toBe(2);
  });
});

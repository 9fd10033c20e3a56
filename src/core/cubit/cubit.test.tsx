/*
 * Tests the cubit's publishing rules on a bare counter, then its life under the React providers:
 * creation on first read, closing with the owning provider, sharing without ownership, and
 * listeners that subscribe early enough. The rendered cases read the cubit through the hooks, as
 * pages do.
 */
import { act, render, screen } from '@testing-library/react';
import { useLayoutEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Cubit } from './cubit';
import { CubitProvider, CubitValueProvider, useCubit, useCubitListener, useCubitState } from './cubit-provider';

/**
 * Opens the protected `emit` to the tests in two forms: `increment` publishes a fresh object,
 * while `same` passes the current one, which must notify nobody.
 */
class CounterCubit extends Cubit<{ n: number }> {
  constructor() {
    super({ n: 0 });
  }
  increment() {
    this.emit({ n: this.state.n + 1 });
  }
  same() {
    this.emit(this.state);
  }
}

describe('Cubit', () => {
  it('notifies on new states only, and ignores emits after close', async () => {
    const c = new CounterCubit();
    const seen: number[] = [];
    c.subscribe((s) => seen.push(s.n));
    c.increment();
    c.same();
    await c.close();
    c.increment();
    // Of three emits only the first counts: `same` is dropped by identity and the last comes after
    // `close`, so one value is heard and the state stays at 1.
    expect(seen).toEqual([1]);
    expect(c.isClosed).toBe(true);
    expect(c.state.n).toBe(1);
  });
});

function Counter() {
  const cubit = useCubit(CounterCubit);
  const { n } = useCubitState(cubit);
  return (
    <button type="button" onClick={() => cubit.increment()}>
      count {n}
    </button>
  );
}

describe('CubitProvider', () => {
  it('creates the cubit on first read and closes it when the page goes away', () => {
    const created: CounterCubit[] = [];
    const create = () => {
      const c = new CounterCubit();
      created.push(c);
      return c;
    };
    // Stays mounted while its button removes the provider, so the test sees the provider's own
    // cleanup and not the end of the whole tree.
    function Host() {
      const [shown, setShown] = useState(true);
      return (
        <>
          <button type="button" onClick={() => setShown(false)}>
            leave
          </button>
          {shown && (
            <CubitProvider type={CounterCubit} create={create}>
              <Counter />
            </CubitProvider>
          )}
        </>
      );
    }
    render(<Host />);
    expect(created).toHaveLength(1);
    // `act` flushes the redraw and effects that the click causes before the next expectation reads
    // the page.
    act(() => screen.getByText('count 0').click());
    expect(screen.getByText('count 1')).toBeTruthy();
    act(() => screen.getByText('leave').click());
    expect(created[0].isClosed).toBe(true);
    // Still one after the redraws, so the provider kept its first cubit throughout.
    expect(created).toHaveLength(1);
  });

  it('never creates a cubit nobody reads', () => {
    const create = vi.fn(() => new CounterCubit());
    render(
      <CubitProvider type={CounterCubit} create={create}>
        <p>nothing here</p>
      </CubitProvider>,
    );
    // The provider stores a function that creates on demand; without a `useCubit` below it, that
    // function is not called.
    expect(create).not.toHaveBeenCalled();
  });

  it('hands out an existing cubit without closing it, and listeners see each new state', () => {
    const shared = new CounterCubit();
    const heard: number[] = [];
    function Listener() {
      useCubitListener(useCubit(CounterCubit), (s) => heard.push(s.n));
      return null;
    }
    const { unmount } = render(
      <CubitValueProvider type={CounterCubit} value={shared}>
        <Counter />
        <Listener />
      </CubitValueProvider>,
    );
    act(() => shared.increment());
    unmount();
    // The starting value 0 is absent because listeners hear changes, not the current state.
    expect(heard).toEqual([1]);
    expect(shared.isClosed).toBe(false);
  });

  it('a listener hears a state that work started as its page is committed publishes', () => {
    const shared = new CounterCubit();
    const heard: number[] = [];
    // Layout effects of one component run in the order they are declared, so the listener
    // subscribes before `increment` emits. Were the listener subscribed in `useEffect`, the value
    // 1 would be published before it was listening.
    function StartsWork() {
      const cubit = useCubit(CounterCubit);
      useCubitListener(cubit, (s) => heard.push(s.n));
      // The splash starts its work this way, before the first frame.
      useLayoutEffect(() => cubit.increment(), [cubit]);
      return null;
    }
    render(
      <CubitValueProvider type={CounterCubit} value={shared}>
        <StartsWork />
      </CubitValueProvider>,
    );
    expect(heard).toEqual([1]);
  });

  it('names the missing cubit', () => {
    // React also logs an error thrown while rendering, so the console is silenced to keep the test
    // output readable.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Counter />)).toThrow('No CounterCubit is provided');
  });
});

/*
 * Checks what the empty page shows and how it leaves the route stack on a back request. EmptyPage
 * registers a back guard through a hook, so its tests render it inside a NavigatorView with routes
 * already pushed, then read the DOM or the names of the routes left. ErrorPage uses no such hook
 * and is rendered bare.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '../routes/navigator';
import { NavigatorView } from '../routes/navigator-view';
import { EmptyPage } from './empty-page';
import { ErrorPage } from './error-page';

function renderInRoute(page: ReactNode) {
  const navigator = new NavigatorState();
  void navigator.pushNamed('page');
  render(<NavigatorView navigator={navigator} build={() => page} />);
}

/**
 * Three routes make a pop too many visible: one pop leaves root and middle, two would leave root
 * alone. Without `onBack` the page gets undefined and so passes no guard.
 */
function stackWithEmptyPageOnTop(onBack?: (navigator: NavigatorState) => void) {
  const navigator = new NavigatorState();
  void navigator.pushNamed('root');
  void navigator.pushNamed('middle');
  void navigator.pushNamed('empty');
  render(
    <NavigatorView
      navigator={navigator}
      build={(route) =>
        route.name === 'empty' ? (
          <EmptyPage onButtonPressed={() => undefined} onBack={onBack && (() => onBack(navigator))} />
        ) : (
          <p>{route.name}</p>
        )
      }
    />,
  );
  return navigator;
}

describe('EmptyPage', () => {
  it('shows the not-found message and "Try again" by default, and calls the button action', () => {
    const pressed = vi.fn();
    renderInRoute(<EmptyPage onButtonPressed={pressed} />);
    expect(screen.getByRole('heading').textContent).toBe('OOPS...\nWe did not find\na restaurant in\nyour area');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('shows the texts it is given', () => {
    renderInRoute(<EmptyPage message="No comments yet" buttonText="Go back" onButtonPressed={() => undefined} />);
    expect(screen.getByRole('heading').textContent).toBe('No comments yet');
    expect(screen.getByRole('button', { name: 'Go back' })).toBeTruthy();
  });

  // The action here pops nothing, so the route that goes is removed by the navigator after the
  // guard returns true.
  it('on back runs the back action once and still leaves the page', async () => {
    const onBack = vi.fn();
    const navigator = stackWithEmptyPageOnTop(onBack);
    await act(() => navigator.maybePop());
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(navigator.routes.map((r) => r.name)).toEqual(['root', 'middle']);
  });

  it('closes nothing more when the back action already closed the page', async () => {
    // The action removes 'empty' itself and the guard still returns true; a second pop would take
    // 'middle' too and leave only root.
    const navigator = stackWithEmptyPageOnTop((nav) => nav.pop());
    await act(() => navigator.maybePop());
    expect(navigator.routes.map((r) => r.name)).toEqual(['root', 'middle']);
  });

  it('without a back action is simply popped', async () => {
    const navigator = stackWithEmptyPageOnTop();
    await act(() => navigator.maybePop());
    expect(navigator.routes.map((r) => r.name)).toEqual(['root', 'middle']);
  });
});

describe('ErrorPage', () => {
  it('shows only the word ErrorPage', () => {
    render(<ErrorPage />);
    expect(screen.getByTestId('error-page').textContent).toBe('ErrorPage');
  });
});

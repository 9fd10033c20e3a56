/*
 * Checks when the waiting view shows its ring: after the delay, never for a wait that ends sooner,
 * and at once when the page's splash is up. Fake timers make the delay exact.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingView, loadingViewDelayMs } from './loading-view';

const ring = () => document.querySelector('svg.loading-ring');

describe('LoadingView', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // A splash left behind would make the next view start with its ring showing.
    vi.useRealTimers();
    document.getElementById('boot-splash')?.remove();
  });

  it('keeps its frame empty through a short wait, then shows the message and the ring', () => {
    render(<LoadingView message="Searching the best restaurants for you" />);
    // The frame is there from the start (no layout jump), and says that something is loading.
    expect(screen.getByRole('progressbar', { name: 'Searching the best restaurants for you' })).toBeTruthy();
    // 299 ms, the last moment at which the frame must still be empty.
    act(() => vi.advanceTimersByTime(loadingViewDelayMs - 1));
    expect(ring()).toBeNull();
    expect(screen.queryByRole('heading')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(ring()).not.toBeNull();
    expect(screen.getByRole('heading').textContent).toBe('Searching the best restaurants for you');
  });

  it('shows nothing at all for a wait that ends first', () => {
    const { unmount } = render(<LoadingView />);
    // Unmounted at 150 ms; the 300 ms after that would fire the timer if unmounting hadn't cleared
    // it.
    act(() => vi.advanceTimersByTime(loadingViewDelayMs / 2));
    unmount();
    act(() => vi.advanceTimersByTime(loadingViewDelayMs));
    expect(ring()).toBeNull();
  });

  it('takes over the splash the page painted at once, with no empty frame between', () => {
    const boot = document.createElement('div');
    boot.id = 'boot-splash';
    // In the document before the render, as the view looks for it only when its state is first
    // set.
    document.body.append(boot);
    render(<LoadingView />);
    expect(ring()).not.toBeNull();
    expect(document.getElementById('boot-splash')).toBeNull();
  });
});

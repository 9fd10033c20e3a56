/*
 * Tests the queue by itself and then through the rendered host, with fake timers so that the
 * display time can be stepped to the exact millisecond. The queue tests each build their own
 * instance. The host tests go through the app's shared queue, so it has to be emptied after each
 * one or a leftover message would show in the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSnackbar, AppSnackbarStatus, SnackbarQueue, snackbarQueue } from './app-snackbar';
import { SnackbarHost } from './snackbar-host';

describe('SnackbarQueue', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows one at a time, each for 2 s, in the order asked', () => {
    const queue = new SnackbarQueue();
    queue.show(AppSnackbarStatus.success, 'first');
    queue.show(AppSnackbarStatus.error, 'second');
    expect(queue.current?.message).toBe('first');
    // At 1999 ms the timer is not yet due. The next millisecond hides the first entry and shows
    // the second in the same callback, and the second entry's own 2000 ms count from there.
    vi.advanceTimersByTime(1999);
    expect(queue.current?.message).toBe('first');
    vi.advanceTimersByTime(1);
    expect(queue.current?.message).toBe('second');
    vi.advanceTimersByTime(2000);
    expect(queue.current).toBeUndefined();
  });

  it('gives the next one its full 2 s when the first is closed early', () => {
    const queue = new SnackbarQueue();
    queue.show(AppSnackbarStatus.success, 'first');
    queue.show(AppSnackbarStatus.warning, 'second');
    vi.advanceTimersByTime(1500);
    // The second entry's time starts at this close, so it stays until 3500 ms on the test's clock
    // instead of ending at 2000 ms with the first.
    queue.hideCurrent();
    expect(queue.current?.message).toBe('second');
    vi.advanceTimersByTime(1999);
    expect(queue.current?.message).toBe('second');
    vi.advanceTimersByTime(1);
    expect(queue.current).toBeUndefined();
  });

  it('lets a controller drop a snackbar still waiting, and settles `closed`', async () => {
    const queue = new SnackbarQueue();
    queue.show(AppSnackbarStatus.success, 'first');
    const second = queue.show(AppSnackbarStatus.error, 'second');
    // The second entry has not been shown yet, so close() takes it out of the waiting list and
    // settles its promise while the first keeps its timer. When that timer ends, nothing is left
    // to show.
    second.close();
    await expect(second.closed).resolves.toBeUndefined();
    vi.advanceTimersByTime(2000);
    expect(queue.current).toBeUndefined();
  });
});

describe('SnackbarHost', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Runs before the real timers return, so a pending timeout is cancelled on the same fake clock
    // that created it. The act wrapper covers the render of a host that is still mounted.
    act(() => snackbarQueue.clear());
    vi.useRealTimers();
  });

  // The inline style reads back as rgb(), so the expected colours are the hex palette values in
  // decimal: #43A047 becomes 67, 160, 71.
  it.each([
    [AppSnackbarStatus.success, 'checkCircle', 'rgb(67, 160, 71)'],
    [AppSnackbarStatus.warning, 'warning', 'rgb(251, 192, 45)'],
    [AppSnackbarStatus.error, 'closeRounded', 'rgb(229, 57, 53)'],
  ])('draws %s with its icon and colour in a live region', (status, icon, colour) => {
    const { container } = render(<SnackbarHost />);
    act(() => {
      AppSnackbar.show(status, 'Hello');
    });
    const region = screen.getByRole('status');
    expect(region.getAttribute('aria-live')).toBe('polite');
    expect(region.textContent).toContain('Hello');
    const box = container.querySelector(`[data-status="${status}"]`) as HTMLElement;
    expect(box.style.backgroundColor).toBe(colour);
    expect(box.querySelector(`[data-icon="${icon}"]`)).not.toBeNull();
  });

  it('closes at once on the close button and then shows the waiting one', () => {
    render(<SnackbarHost />);
    act(() => {
      AppSnackbar.showGenericErrorOnAction();
      AppSnackbar.showInvalidForm();
    });
    expect(screen.getByRole('status').textContent).toContain('Something went wrong. Please try again.');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByRole('status').textContent).toContain('Please fill in all the fields correctly.');
    // The second message got its timer when the first was closed, so 2000 ms from the click
    // empties the region, which itself stays mounted.
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByRole('status').textContent).toBe('');
  });
});

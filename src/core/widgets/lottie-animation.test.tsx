/*
 * Checks when the animation's player gets built, with the player and the network both replaced by
 * stubs. A hand-driven signal plays the pages' gliding, and fake timers move the component through
 * its delay, loading and idle wait.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LottieAnimation } from './lottie-animation';
import type { Signal } from './video/vertical-pager';

const loadAnimation = vi.fn(() => ({ destroy() {}, goToAndStop() {}, play() {}, pause() {} }));
// Vitest hoists this call above the imports; the factory can still use `loadAnimation` because the
// component imports the player dynamically, after the constant is set.
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation } }));

class Holding implements Signal {
  value = true;
  private readonly listeners = new Set<(value: boolean) => void>();
  set(value: boolean) {
    this.value = value;
    // Iterates over a copy, since a listener may unsubscribe itself while being told.
    for (const listener of [...this.listeners]) listener(value);
  }
  subscribe(listener: (value: boolean) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  loadAnimation.mockClear();
  // The component caches data by URL for the life of the module, so the tests use different URLs.
  vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ w: 10, h: 10 })));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('LottieAnimation', () => {
  it('is built only once the pages stop gliding, in a moment to spare', async () => {
    const gliding = new Holding();
    render(<LottieAnimation src="/a.json" holdWhile={gliding} />);
    // The async form lets the promises of fetch and import settle between timers; by then holding
    // alone prevents the build.
    await act(async () => vi.advanceTimersByTimeAsync(500));
    expect(loadAnimation).not.toHaveBeenCalled();
    act(() => gliding.set(false));
    // Gliding again before that moment came: it waits for the next stop.
    act(() => gliding.set(true));
    // The idle callback finds the signal true again and subscribes anew instead of building.
    await act(async () => vi.advanceTimersByTimeAsync(500));
    expect(loadAnimation).not.toHaveBeenCalled();
    act(() => gliding.set(false));
    await act(async () => vi.advanceTimersByTimeAsync(500));
    expect(loadAnimation).toHaveBeenCalledOnce();
  });

  it('is built at once when nothing holds it', async () => {
    render(<LottieAnimation src="/b.json" />);
    await act(async () => vi.advanceTimersByTimeAsync(50));
    expect(loadAnimation).toHaveBeenCalledOnce();
  });
});

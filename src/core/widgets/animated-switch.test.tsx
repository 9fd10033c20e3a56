/*
 * Checks when a change of key fades between two bodies and when it swaps them outright. Fake
 * timers drive the fade, and a stubbed media query stands in for the guest's motion setting. The
 * fade is read from class names and from whether the old text is still in the document.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimatedSwitch, SWITCH_DURATION_MS } from './animated-switch';

/**
 * The component asks for this setting at the moment the key changes, so a test must call this
 * before the rerender that switches.
 */
function setReducedMotion(reduce: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: reduce && query.includes('reduce'), media: query }));
}

/**
 * The text sits in a paragraph directly inside its layer, so the parent is the element that
 * carries the fade classes.
 */
const layerOf = (text: string) => screen.getByText(text).parentElement as HTMLElement;

describe('AnimatedSwitch', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    setReducedMotion(false);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('shows the first body at once, however often the screen redraws it', () => {
    const { rerender } = render(
      <AnimatedSwitch switchKey="loaded">
        <p>Home</p>
      </AnimatedSwitch>,
    );
    rerender(
      <AnimatedSwitch switchKey="loaded">
        <p>Home</p>
      </AnimatedSwitch>,
    );
    // The pattern matches part of the class name, so whatever a CSS module build adds around it
    // does not matter.
    expect(layerOf('Home').className).not.toMatch(/entering/);
    expect(document.querySelectorAll('[class*="leaving"]')).toHaveLength(0);
  });

  it('cross-fades a change of body and drops the old one when the fade ends', () => {
    const { rerender } = render(
      <AnimatedSwitch switchKey="loading">
        <p>Waiting</p>
      </AnimatedSwitch>,
    );
    rerender(
      <AnimatedSwitch switchKey="loaded">
        <p>Venues</p>
      </AnimatedSwitch>,
    );
    expect(layerOf('Venues').className).toMatch(/entering/);
    const old = layerOf('Waiting');
    expect(old.className).toMatch(/leaving/);
    expect(old.getAttribute('aria-hidden')).toBe('true');
    // A redraw during the fade neither restarts it nor keeps the old body.
    rerender(
      <AnimatedSwitch switchKey="loaded">
        <p>Venues</p>
      </AnimatedSwitch>,
    );
    // The timer was set by the switch and the redraw set no second one, so exactly one duration is
    // enough; act applies the state change it causes.
    act(() => vi.advanceTimersByTime(SWITCH_DURATION_MS));
    expect(screen.queryByText('Waiting')).toBeNull();
    expect(screen.getByText('Venues')).toBeTruthy();
  });

  it('switches at once when the guest asks for reduced motion', () => {
    setReducedMotion(true);
    const { rerender } = render(
      <AnimatedSwitch switchKey="a">
        <p>First</p>
      </AnimatedSwitch>,
    );
    rerender(
      <AnimatedSwitch switchKey="b">
        <p>Second</p>
      </AnimatedSwitch>,
    );
    // No time is advanced here, so the old body must be gone right after the rerender.
    expect(screen.queryByText('First')).toBeNull();
  });
});

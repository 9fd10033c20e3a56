/*
 * Holds the CSS animation of the dots to the opacities computed in script. The stylesheet's curve
 * is restated here as a function, so a change to the keyframes has to be made here too.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LoadingWidget, loadingCycleMs, loadingDotOpacity, loadingDotPhase } from './loading-widget';

/** The stylesheet's cycle: faintest (0.3) to brightest (1.0) and back, each half a sine's half. */
function keyframes(u: number): number {
  // Eases from 0 to 1, with 0.5 at the middle: `keyframes(0.25)` is 0.3 + 0.7 * 0.5 = 0.65, dot
  // 0's opacity at t = 0.
  const half = (x: number) => (1 - Math.cos(Math.PI * x)) / 2;
  return u < 0.5 ? 0.3 + 0.7 * half(u * 2) : 1 - 0.7 * half(u * 2 - 1);
}

describe('LoadingWidget in CSS', () => {
  it('started at its phase, each dot follows the pulse the tween describes', () => {
    for (const i of [0, 1, 2]) {
      for (let t = 0; t < 1; t += 0.05) {
        expect(keyframes((t + loadingDotPhase(i)) % 1), `dot ${i} at ${t}`).toBeCloseTo(loadingDotOpacity(i, t), 6);
      }
    }
  });

  it('draws three dots on a 1200 ms cycle, each started part-way at once, with no script to drive them', () => {
    render(<LoadingWidget isCentered label="Loading the video" />);
    const dots = screen.getAllByTestId('loading-dot');
    // The phases 0.25, 0.15 and 0.05 of 1200 ms, negated.
    expect(dots.map((d) => [d.style.animationDuration, d.style.animationDelay])).toEqual([
      [`${loadingCycleMs}ms`, '-300ms'],
      [`${loadingCycleMs}ms`, '-180ms'],
      [`${loadingCycleMs}ms`, '-60ms'],
    ]);
    expect(screen.getByRole('progressbar', { name: 'Loading the video' })).toBeTruthy();
  });
});

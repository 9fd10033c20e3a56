/*
 * Tests the moving parts of several widgets: the pulse of the loading dots, the tap bounce and its
 * delayed action, and the blur that closes the keyboard. The pulse is checked as plain numbers,
 * the bounce with fake timers so that the order of tap, animation and action is exact, and the
 * blur against the document's real focus.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bouncing } from './bouncing';
import { DelayTween } from './delay-tween';
import { KeyboardUnfocusDetector } from './keyboard-unfocus-detector';
import { loadingDotOpacity } from './loading-widget';

describe('LoadingWidget opacities', () => {
  // The dots start 0.25, 0.15 and 0.05 of the way into a cycle that rises from 0.3 to 1.0 in its
  // first half. For dot 1 that is 0.3 + 0.7 * (1 - cos(0.3π)) / 2 = 0.4443.
  it('starts the three dots at 0.65, 0.44 and 0.32', () => {
    expect(loadingDotOpacity(0, 0)).toBeCloseTo(0.65, 2);
    expect(loadingDotOpacity(1, 0)).toBeCloseTo(0.4443, 3);
    expect(loadingDotOpacity(2, 0)).toBeCloseTo(0.3171, 3);
  });

  it('keeps every opacity within 0.3 and 1.0', () => {
    for (let t = 0; t <= 1; t += 0.01) {
      for (const i of [0, 1, 2]) {
        const o = loadingDotOpacity(i, t);
        // The margin of 1e-9 absorbs floating-point rounding at the two extremes.
        expect(o).toBeGreaterThanOrEqual(0.3 - 1e-9);
        expect(o).toBeLessThanOrEqual(1 + 1e-9);
      }
    }
  });

  it('evaluates at the animation value', () => {
    // 0.75 is a quarter cycle past the delay of 0.5, where the pulse is at its faintest, the
    // tween's second argument.
    expect(new DelayTween(1, 0.3, 0.5).evaluate({ value: 0.75 })).toBeCloseTo(0.3, 6);
  });
});

describe('Bouncing', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Taps at 0 and 50 ms act at 100 and 150 ms: the second neither restarts nor replaces the first
  // one's wait.
  it('calls the action 100 ms after the tap, once per tap, even for a second tap in the wait', () => {
    const onPress = vi.fn();
    render(
      <Bouncing onPress={onPress}>
        <span>Late Night Drink</span>
      </Bouncing>,
    );
    const button = screen.getByRole('button', { name: 'Late Night Drink' });
    fireEvent.click(button);
    vi.advanceTimersByTime(50);
    fireEvent.click(button);
    expect(onPress).not.toHaveBeenCalled();
    vi.advanceTimersByTime(50);
    expect(onPress).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(50);
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('acting on the press, calls the action in the task after the tap, once per tap, as the tile still bounces', () => {
    const onPress = vi.fn();
    const animate = vi.fn();
    // Put on the prototype so that the tile's element finds it; the `finally` deletes it even
    // after a failed expectation, so later tests don't inherit it.
    HTMLElement.prototype.animate = animate;
    try {
      render(
        <Bouncing onPress={onPress} actOn="pressed">
          <span>Late Night Drink</span>
        </Bouncing>,
      );
      const button = screen.getByRole('button', { name: 'Late Night Drink' });
      fireEvent.click(button);
      expect(onPress).not.toHaveBeenCalled();
      expect(animate).toHaveBeenCalledTimes(1);
      // Advancing by 0 runs timers that are already due, which shows that the action waits for a
      // new task but not for the bounce.
      vi.advanceTimersByTime(0);
      expect(onPress).toHaveBeenCalledTimes(1);
      // No time has passed since the first tap, so its 200 ms bounce is still under way.
      fireEvent.click(button);
      vi.advanceTimersByTime(0);
      expect(onPress).toHaveBeenCalledTimes(2);
      // Down to 90 % and back, on the compositor: nothing of it is drawn by script.
      const [keyframes, timing] = animate.mock.calls[0];
      expect(keyframes.map((k: Keyframe) => k.transform)).toEqual(['scale(1)', 'scale(0.9)', 'scale(1)']);
      expect(timing).toMatchObject({ duration: 200 });
    } finally {
      delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
    }
  });

  it('calls nothing after it is unmounted', () => {
    const onPress = vi.fn();
    const { unmount } = render(<Bouncing onPress={onPress}>tile</Bouncing>);
    fireEvent.click(screen.getByRole('button'));
    unmount();
    // Twice the 100 ms wait, so a timer that survived the unmount would have fired.
    vi.advanceTimersByTime(200);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('KeyboardUnfocusDetector', () => {
  it('blurs a focused input and leaves other focus alone', () => {
    render(
      <div>
        <input aria-label="name" />
        <button type="button">other</button>
      </div>,
    );
    const input = screen.getByLabelText('name');
    input.focus();
    KeyboardUnfocusDetector.call();
    expect(document.activeElement).not.toBe(input);

    const button = screen.getByRole('button');
    // A button isn't editable, so the call must leave its focus in place.
    button.focus();
    KeyboardUnfocusDetector.call();
    expect(document.activeElement).toBe(button);
  });
});

import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fittingFontSize, ShrinkToFitText } from './shrink-to-fit-text';

describe('fittingFontSize', () => {
  // A text that needs 10 px of width per px of font size, in a box `box` px wide.
  it.each([
    ['keeps the size when the text fits', 6, 4, 68, 6],
    ['shrinks in half-pixel steps to the first size that fits', 12, 6, 68, 6.5],
    ['stops at the smallest size allowed', 12, 8, 68, 8],
  ])('%s', (_name, max, min, box, expected) => {
    // With a 68 px box, 7 needs 70 px and overflows while 6.5 needs 65 px, so 6.5 is the answer.
    expect(fittingFontSize(max, min, (size) => size * 10 > box)).toBe(expected);
  });

  it('finds what a step-by-step scan finds, with a handful of probes', () => {
    const scan = (max: number, min: number, box: number) => {
      let size = max;
      while (size > min && size * 10 > box) size = Math.max(min, size - 0.5);
      return size;
    };
    for (const [max, min] of [
      [30, 6],
      [14, 10],
      [12.25, 6],
    ]) {
      for (let box = 0; box <= 320; box += 3) {
        let probes = 0;
        const size = fittingFontSize(max, min, (at) => {
          probes += 1;
          return at * 10 > box;
        });
        expect(size, `max ${max}, min ${min}, box ${box}`).toBe(scan(max, min, box));
        // One probe when the full size fits. Otherwise 30 down to 6 is 48 steps, which takes at
        // most six halvings after that first probe.
        expect(probes).toBeLessThanOrEqual(box >= max * 10 ? 1 : 7);
      }
    }
  });
});

describe('ShrinkToFitText', () => {
  it('draws the whole text, at its stylesheet size where nothing is measured', () => {
    render(<ShrinkToFitText as="p" text="Photogenic Restaurants" className="title" />);
    const text = screen.getByText('Photogenic Restaurants');
    expect(text.tagName).toBe('P');
    // jsdom reports a width of 0, so fitting stops before it writes an inline size.
    expect(text.style.fontSize).toBe('');
  });
});

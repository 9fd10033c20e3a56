/*
 * Checks that the wrapper's dir attribute follows the script of the given text, both on first
 * render and after the text changes.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AutoDirection } from './auto-direction';

describe('AutoDirection', () => {
  // For an empty text the attribute is left off, hence null, and the child inherits the
  // surrounding right-to-left direction.
  it.each([
    ['', null],
    ['Dizengoff 99', 'ltr'],
    ['דיזנגוף 99', 'rtl'],
  ])('text %j gives dir %s', (text, dir) => {
    render(
      <div dir="rtl">
        <AutoDirection text={text}>
          <span>child</span>
        </AutoDirection>
      </div>,
    );
    expect(screen.getByText('child').parentElement?.getAttribute('dir')).toBe(dir);
  });

  it('follows a new text on rebuild', () => {
    const { rerender } = render(<AutoDirection text="hello">x</AutoDirection>);
    rerender(<AutoDirection text="שלום">x</AutoDirection>);
    // The bare text has no element of its own, so the match is the wrapper itself.
    expect(screen.getByText('x').getAttribute('dir')).toBe('rtl');
  });
});

import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { VideoPageItem } from './video-screen';

/**
 * A page with a video layer and a mute button whose glyph is swapped for another as soon as it is
 * pressed, before the click has bubbled on (as a redraw between two listeners does in a browser).
 */
function page() {
  const onTap = vi.fn();
  render(
    <VideoPageItem onTap={onTap} testId="page">
      <div data-testid="video" />
      <button type="button" aria-label="Mute">
        <svg data-testid="glyph" />
      </button>
      <a href="#venue" data-testid="link">
        <span data-testid="link-text">venue</span>
      </a>
    </VideoPageItem>,
  );
  const button = screen.getByRole('button', { name: 'Mute' });
  button.addEventListener('click', () => {
    const glyph = screen.getByTestId('glyph');
    glyph.replaceWith(glyph.cloneNode());
  });
  return { onTap, glyph: screen.getByTestId('glyph') };
}

describe('VideoPageItem', () => {
  it.each([
    ['the video itself', 'video', 1],
    ['the mute glyph, swapped while the click bubbles', 'glyph', 0],
    ['the text inside a link', 'link-text', 0],
  ])('a tap on %s (%s) counts as a tap on the video %i times', (_, testId, taps) => {
    const t = page();
    const target = testId === 'glyph' ? t.glyph : screen.getByTestId(testId);
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(t.onTap).toHaveBeenCalledTimes(taps);
  });
});

/*
 * Drives the video page item, the screen's key handling and the next-page scroll through rendered
 * markup. Clicks and keydowns are dispatched as real DOM events, so they bubble through native
 * listeners as well as React's handlers, and the event can be inspected afterwards for
 * `defaultPrevented`. The scroll tests supply their own rectangles and a spy for `scrollTo`, so
 * they check the computed target and nothing moves.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { showNextPage, VideoPageItem, VideoScreen } from './video-screen';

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
  // React listens at the root container, so this native listener on the button runs first. By the
  // time `onTap` is decided the clicked glyph is detached, and `closest` on it would find no
  // button; the composed path still holds it.
  button.addEventListener('click', () => {
    const glyph = screen.getByTestId('glyph');
    glyph.replaceWith(glyph.cloneNode());
  });
  // Looked up before any click, so this is the original glyph and not the clone that replaces it.
  return { onTap, glyph: screen.getByTestId('glyph') };
}

describe('VideoPageItem', () => {
  // The last column is the expected number of `onTap` calls. For `link-text` the path goes span,
  // then `a`, which matches the controls before the item is reached, so the count is 0.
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

describe('VideoPageItem play glyph', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('paused %s shows %i play glyph named "Paused"', (paused, count) => {
    render(
      <VideoPageItem onTap={() => {}} paused={paused} testId="page">
        <div />
      </VideoPageItem>,
    );
    // `queryAllByRole` gives an empty array where `getByRole` would throw, which the row expecting
    // 0 needs.
    expect(screen.queryAllByRole('img', { name: 'Paused' })).toHaveLength(count);
  });
});

describe('VideoScreen keys', () => {
  function setUp(onTogglePlay?: () => void) {
    render(
      <VideoScreen screen="test" switchKey="pager" onTogglePlay={onTogglePlay}>
        {/* biome-ignore lint/a11y/noNoninteractiveTabindex: stands in for the pager, which takes keys */}
        <section tabIndex={0} data-testid="pager">
          <button type="button">Share</button>
        </section>
      </VideoScreen>,
    );
  }

  // The repeat row separates the two effects: a held Space must still be prevented, or the pager
  // would scroll, yet it must not toggle again. The last three rows return before
  // `preventDefault`, so the browser keeps its own behaviour.
  it.each([
    ['Space on the pager', 'pager', { key: ' ' }, 1, true],
    ['Space held down (a repeat)', 'pager', { key: ' ', repeat: true }, 0, true],
    ['Space on a button of the overlay', 'button', { key: ' ' }, 0, false],
    ['Shift+Space', 'pager', { key: ' ', shiftKey: true }, 0, false],
    ['an arrow key', 'pager', { key: 'ArrowDown' }, 0, false],
  ] as const)('%s toggles play %i times (default prevented: %s)', (_, on, init, toggles, prevented) => {
    const toggle = vi.fn();
    setUp(toggle);
    const target = on === 'pager' ? screen.getByTestId('pager') : screen.getByRole('button', { name: 'Share' });
    // Without `cancelable`, `preventDefault` has no effect and `defaultPrevented` would stay false
    // in every row.
    const event = new KeyboardEvent('keydown', { ...init, bubbles: true, cancelable: true });
    target.dispatchEvent(event);
    expect(toggle).toHaveBeenCalledTimes(toggles);
    expect(event.defaultPrevented).toBe(prevented);
  });

  it('leaves Space alone while there is no video to toggle', () => {
    setUp(undefined);
    const event = new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true });
    screen.getByTestId('pager').dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
  });
});

describe('showNextPage', () => {
  function pager(pages: number) {
    render(
      <section data-testid="pager">
        {Array.from({ length: pages }, (_, i) => (
          <div key={i} data-page={i}>
            <button type="button">next from {i}</button>
          </div>
        ))}
      </section>,
    );
    const scroller = screen.getByTestId('pager');
    const scrollTo = vi.fn();
    // `scrollTop` is fixed at 844, one page down, because the spy never moves the pager.
    Object.assign(scroller, { scrollTo, scrollTop: 844 });
    // Resting on page 1 of a pager 844 high: page 2 starts one screen below the pager's top.
    for (const page of scroller.children) {
      const i = Number(page.getAttribute('data-page'));
      // Tops relative to the viewport: page 0 at -844, page 1 at 0, page 2 at 844.
      page.getBoundingClientRect = () => ({ top: (i - 1) * 844 }) as DOMRect;
    }
    scroller.getBoundingClientRect = () => ({ top: 0 }) as DOMRect;
    return scrollTo;
  }

  it('scrolls the pager one page on from the page that holds the control', () => {
    const scrollTo = pager(3);
    showNextPage(screen.getByRole('button', { name: 'next from 1' }));
    // Page 2's top 844 minus the pager's top 0, plus the current `scrollTop` 844, gives 1688.
    // `smooth` holds as long as reduced motion is not preferred.
    expect(scrollTo).toHaveBeenCalledWith({ top: 1688, behavior: 'smooth' });
  });

  it('does nothing on the last page', () => {
    const scrollTo = pager(3);
    // Page 2 is the last child, so it has no next sibling and the function returns before
    // measuring.
    showNextPage(screen.getByRole('button', { name: 'next from 2' }));
    expect(scrollTo).not.toHaveBeenCalled();
  });
});

/*
 * Drives VerticalPager with touch, scroll, scrollend and key events on a fake clock, and checks
 * which pages are drawn, reported and marked as on screen. The setUp helper fixes the pager's
 * height at 800, so a scrollTop of 1600 means page 2, and records the callbacks in arrays. Tests
 * move the pages by setting scrollTop and firing the events themselves, in the order a browser
 * would. The order matters, as the pager decides differently when a finger lifts before or after a
 * scroll.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Signal, useIsPageOnScreen, usePagerScrolling, VerticalPager } from './vertical-pager';

/**
 * Rewritten by each page that draws; the pages of one pager share one signal, so it does not
 * matter which wrote last.
 */
let pagesChanging: Signal | undefined;

function Page({ index }: { index: number }) {
  pagesChanging = usePagerScrolling();
  return <p>{`page ${index}${useIsPageOnScreen() ? ' on screen' : ''}`}</p>;
}

/**
 * A promise returned by `starting` holds back the mark of the page reached until it settles;
 * without `starting`, a settled page is marked at once.
 */
function setUp(count = 8, starting?: (page: number) => Promise<void>) {
  const drawn: number[] = [];
  const changed: number[] = [];
  const shownPages: number[] = [];
  const renderPage = (i: number) => {
    drawn.push(i);
    return <Page index={i} />;
  };
  render(
    <VerticalPager
      count={count}
      onPageChanged={(p) => {
        changed.push(p);
        return starting?.(p);
      }}
      onPageShown={(p) => shownPages.push(p)}
      renderPage={renderPage}
    />,
  );
  const pager = screen.getByTestId('vertical-pager');
  // With a height of 0 the pager divides by 1 instead, and a scrollTop of 800 would be clamped to
  // the last page.
  Object.defineProperty(pager, 'clientHeight', { value: 800, configurable: true });
  // Each page has its container whether drawn or not, so text inside tells the drawn ones apart.
  const shown = () =>
    [...pager.querySelectorAll('[data-page]')]
      .filter((p) => p.textContent)
      .map((p) => Number(p.getAttribute('data-page')));
  const scrollTo = (page: number) => {
    pager.scrollTop = page * 800;
    fireEvent.scroll(pager);
  };
  // getByText throws unless exactly one element matches, so this also checks that a single page is
  // marked.
  const onScreen = () => screen.getByText(/on screen/).textContent;
  return { drawn, changed, shownPages, pager, shown, scrollTo, onScreen };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('VerticalPager', () => {
  it('draws the page on screen first, then its neighbours one at a time once idle, the next one first', async () => {
    const t = setUp();
    const states = [t.shown()];
    for (let ms = 0; ms < 300; ms += 5) {
      await act(async () => vi.advanceTimersByTimeAsync(5));
      if (states.at(-1)?.join() !== t.shown().join()) states.push(t.shown());
    }
    // With an overscan of 2, the order around page 0 is 0, 1, -1, 2, -2, 3; dropping the negatives
    // leaves 0 to 3.
    expect(states).toEqual([[0], [0, 1], [0, 1, 2], [0, 1, 2, 3]]);
  });

  it('draws nothing while the pages glide, and tells of the page once scrolling settles', async () => {
    const t = setUp();
    await act(async () => vi.advanceTimersByTimeAsync(100));
    // Emptied in place, because renderPage keeps pushing to this same array.
    t.drawn.length = 0;
    act(() => {
      fireEvent.touchStart(t.pager, { touches: [{ clientX: 16, clientY: 700 }] });
      // From 400 on, the position already rounds to page 1, yet that alone must report nothing.
      for (let y = 100; y < 800; y += 100) {
        t.pager.scrollTop = y;
        fireEvent.scroll(t.pager);
      }
      t.scrollTo(1);
    });
    expect(t.drawn).toEqual([]);
    expect(t.changed).toEqual([]);
    expect(screen.getByText('page 0 on screen')).toBeTruthy();
    // Idle time while the finger is down draws nothing either.
    await act(async () => vi.advanceTimersByTimeAsync(50));
    expect(t.drawn).toEqual([]);
    act(() => {
      fireEvent.touchEnd(t.pager);
      fireEvent(t.pager, new Event('scrollend'));
    });
    // Longer than the 120 ms pause that stands in for scrollend, so the page settles with or
    // without support for that event.
    await act(async () => vi.advanceTimersByTimeAsync(130));
    expect(t.changed).toEqual([1]);
    expect(screen.getByText('page 1 on screen')).toBeTruthy();
    // Once settled, the window follows, one page when idle: page 4 joins.
    for (let step = 0; step < 10; step++) await act(async () => vi.advanceTimersByTimeAsync(20));
    expect(t.shown()).toEqual([0, 1, 2, 3, 4]);
  });

  it('brings a fling that sailed past the next page back to it, and leaves jumps alone', async () => {
    const t = setUp();
    const scrolls: number[] = [];
    t.pager.scrollTo = ((options: ScrollToOptions) => scrolls.push(options.top ?? -1)) as typeof t.pager.scrollTo;
    await act(async () => vi.advanceTimersByTimeAsync(100));
    // A busy main thread hears of the scroll only once the finger has lifted.
    act(() => {
      fireEvent.touchStart(t.pager, { touches: [{ clientX: 16, clientY: 700 }] });
      fireEvent.touchEnd(t.pager);
      t.pager.scrollTop = 1600;
      fireEvent.scroll(t.pager);
      fireEvent(t.pager, new Event('scrollend'));
    });
    // The finger went down on page 0 and the pages came to rest on page 2, more than one away, so
    // the pager asks for page 1, at 1 * 800, and reports nothing yet.
    expect(scrolls).toEqual([800]);
    expect(t.changed).toEqual([]);
    act(() => {
      t.pager.scrollTop = 800;
      fireEvent.scroll(t.pager);
      fireEvent(t.pager, new Event('scrollend'));
    });
    await act(async () => vi.advanceTimersByTimeAsync(130));
    expect(t.changed).toEqual([1]);
    // A jump that no finger started (End, after a tap that moved nothing) stays where it was sent.
    act(() => {
      fireEvent.touchStart(t.pager, { touches: [{ clientX: 16, clientY: 100 }] });
      fireEvent.touchEnd(t.pager);
      fireEvent.keyDown(t.pager, { key: 'End' });
      t.pager.scrollTop = 7 * 800;
      fireEvent.scroll(t.pager);
      fireEvent(t.pager, new Event('scrollend'));
    });
    await act(async () => vi.advanceTimersByTimeAsync(130));
    // The 5600 is the End key's own jump to page 7. The key press clears the page remembered from
    // the tap, without which landing six pages away would be pulled back to page 2.
    expect(scrolls).toEqual([800, 5600]);
    expect(t.changed).toEqual([1, 7]);
  });

  it('marks the page reached once its start has settled, and never while a finger is down or the pages glide', async () => {
    let started = () => {};
    // Each page change replaces `started`, so calling it resolves the start of the page reported
    // last.
    const t = setUp(8, () => new Promise((resolve) => (started = resolve)));
    await act(async () => vi.advanceTimersByTimeAsync(100));
    act(() => {
      t.scrollTo(1);
      fireEvent(t.pager, new Event('scrollend'));
    });
    expect(t.changed).toEqual([1]);
    // Its video is starting: nothing is drawn for the change yet, and the pages still tell of a change.
    await act(async () => vi.advanceTimersByTimeAsync(300));
    expect([t.onScreen(), t.shownPages, pagesChanging?.value]).toEqual(['page 0 on screen', [], true]);
    // The next swipe begins before the start settles: the mark waits for the finger.
    act(() => fireEvent.touchStart(t.pager, { touches: [{ clientX: 16, clientY: 700 }] }));
    // The start resolves with the finger still down, so the mark now waits for the hold to end,
    // however long that takes.
    await act(async () => started());
    await act(async () => vi.advanceTimersByTimeAsync(300));
    expect([t.onScreen(), t.shownPages]).toEqual(['page 0 on screen', []]);
    // That swipe reaches page 2: its own settle takes over, and page 1 is never marked.
    act(() => {
      t.scrollTo(2);
      fireEvent.touchEnd(t.pager);
      fireEvent(t.pager, new Event('scrollend'));
    });
    await act(async () => started());
    expect([t.onScreen(), t.shownPages, t.changed, pagesChanging?.value]).toEqual([
      'page 2 on screen',
      [2],
      [1, 2],
      false,
    ]);
    // A finger that lifts without moving the pages lets a waiting mark through.
    act(() => {
      t.scrollTo(3);
      fireEvent(t.pager, new Event('scrollend'));
      fireEvent.touchStart(t.pager, { touches: [{ clientX: 16, clientY: 700 }] });
    });
    await act(async () => started());
    expect(t.shownPages).toEqual([2]);
    // The pages have not moved since this touch began, so lifting the finger releases the hold and
    // the mark runs within the event, with no timer to advance.
    act(() => fireEvent.touchEnd(t.pager));
    expect([t.onScreen(), t.shownPages, pagesChanging?.value]).toEqual(['page 3 on screen', [2, 3], false]);
  });

  // After its description, each row gives the final scrollTop, the pages reported before
  // scrollend, those reported after it, and any scrollTo targets.
  it.each([
    ['comes to rest on the next page: settled at once, its scrollend tells nothing new', 800, [1], [1]],
    ['sails past the next page: left to its scrollend, which brings it back', 1600, [], [], [800]],
    ['stops between two pages: not at rest, nothing settled', 700, [], []],
  ])('a glide that %s', async (_, top, atRest, afterScrollEnd, scrolls: number[] = []) => {
    const t = setUp();
    const scrolled: number[] = [];
    t.pager.scrollTo = ((options: ScrollToOptions) => scrolled.push(options.top ?? -1)) as typeof t.pager.scrollTo;
    await act(async () => vi.advanceTimersByTimeAsync(100));
    act(() => {
      fireEvent.touchStart(t.pager, { touches: [{ clientX: 16, clientY: 700 }] });
      t.pager.scrollTop = 300;
      fireEvent.scroll(t.pager);
      // The finger lifts before the last scroll, because a scroll under a finger is never taken as
      // having come to rest.
      fireEvent.touchEnd(t.pager);
      t.pager.scrollTop = top;
      fireEvent.scroll(t.pager);
    });
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(t.changed).toEqual(atRest);
    act(() => fireEvent(t.pager, new Event('scrollend')));
    // At 700 the position rounds to page 1 but lies 100 short of it, beyond the 2 that a settle
    // allows, so even scrollend reports nothing.
    expect([t.changed, scrolled]).toEqual([afterScrollEnd, scrolls]);
  });
});

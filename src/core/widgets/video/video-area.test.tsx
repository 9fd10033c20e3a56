/*
 * Ends the load of a fake player by hand and checks what the area then puts in the DOM: dots,
 * thumbnail, retry button and the `data-video-state` mark. The first tests render the area alone
 * and go through loading, ready, failed and covered. The last two put it in a real pager under
 * fake timers, because there the drawing also depends on which page is on screen and whether the
 * pages are still moving.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FakeVideoController } from '@/testing/fake-video-controller';
import { drawnStateOf } from '../../services/video/drawn-state-view';
import { VerticalPager } from './vertical-pager';
import { VideoArea } from './video-area';

describe('VideoArea', () => {
  it.each([
    ['still loading', 'stall', { dots: true, retry: false }],
    ['could not be loaded', 'fail', { dots: false, retry: true }],
    ['ready', 'ready', { dots: false, retry: false }],
  ] as const)(
    'a video that is %s: dots %j (the player itself, and the view a feed page gives it)',
    async (_, outcome, expected) => {
      // The same outcome is checked twice: with the controller itself and with the view
      // `drawnStateOf` makes of it, since the area must draw both alike.
      for (const viewed of [false, true]) {
        // The second pass renders into the same document; left in place, the first pass's retry
        // button would make `queryByRole` throw on two matches.
        cleanup();
        const controller = new FakeVideoController('https://media.example/v.mp4');
        controller.stallLoad = true;
        const onRetry = vi.fn();
        render(
          <VideoArea
            controller={viewed ? drawnStateOf(controller) : controller}
            thumbnailUrl="https://media.example/t.jpg"
            cover
            onRetry={onRetry}
          />,
        );
        // The load starts after the render, so the area has to follow it by subscription. The
        // catch keeps a failed load from surfacing as an unhandled rejection.
        const loading = controller.initialize().catch(() => undefined);
        if (outcome !== 'stall') {
          // Awaiting the load inside `act` lets React apply the state change before the queries
          // below run.
          await act(async () => {
            controller.settleLoad(outcome);
            await loading;
          });
        }
        expect(screen.queryAllByTestId('loading-dot').length > 0).toBe(expected.dots);
        // Found by its `aria-label`, which is longer than the visible words; the text check below
        // covers those alone.
        const retry = screen.queryByRole('button', { name: /tap to retry/ });
        expect(retry !== null).toBe(expected.retry);
        if (retry) {
          expect(retry.textContent).toBe('tap to retry');
          fireEvent.click(retry);
          expect(onRetry).toHaveBeenCalledOnce();
        }
      }
    },
  );

  it('under a cover draws neither dots nor thumbnail, and both once uncovered; a failure still offers its retry', async () => {
    const controller = new FakeVideoController('https://media.example/v.mp4');
    controller.stallLoad = true;
    const loading = controller.initialize().catch(() => undefined);
    const area = (covered: boolean) => (
      <VideoArea controller={controller} thumbnailUrl="https://media.example/t.jpg" cover covered={covered} />
    );
    // The thumbnail counts as drawn once its `img` exists, even while it still has the hidden
    // class before its load event.
    const drawn = () => ({
      dots: screen.queryAllByTestId('loading-dot').length > 0,
      thumbnail: document.querySelector('img[src="https://media.example/t.jpg"]') !== null,
      retry: screen.queryByRole('button', { name: /tap to retry/ }) !== null,
    });
    const { rerender } = render(area(true));
    expect(drawn()).toEqual({ dots: false, thumbnail: false, retry: false });
    rerender(area(false));
    expect(drawn()).toEqual({ dots: true, thumbnail: true, retry: false });
    // Covered again before the load fails: `covered` holds back dots and picture, but the retry
    // branch does not look at it.
    rerender(area(true));
    await act(async () => {
      controller.settleLoad('fail');
      await loading;
    });
    expect(drawn()).toEqual({ dots: false, thumbnail: false, retry: true });
  });

  it('pulses its dots only on the page on screen', async () => {
    vi.useFakeTimers();
    try {
      const controllers = [0, 1].map((i) => new FakeVideoController(`https://media.example/v${i}.mp4`));
      for (const controller of controllers) {
        controller.stallLoad = true;
        void controller.initialize();
      }
      render(
        <VerticalPager
          count={2}
          onPageChanged={() => {}}
          renderPage={(i) => <VideoArea controller={controllers[i]} thumbnailUrl="" cover />}
        />,
      );
      const pager = screen.getByTestId('vertical-pager');
      // The height is set by hand so that scroll positions mean pages: 800 / 800 is page 1.
      Object.defineProperty(pager, 'clientHeight', { value: 800, configurable: true });
      const dotsOn = () =>
        [...pager.querySelectorAll('[data-page]')]
          .filter((page) => page.querySelector('[data-testid="loading-dot"]'))
          .map((page) => Number(page.getAttribute('data-page')));
      // Fifteen steps of 20 ms, each in its own `act`, so React can draw between them and a timer
      // set in one step can run in a later one.
      for (let ms = 0; ms < 300; ms += 20) await act(async () => vi.advanceTimersByTimeAsync(20));
      // Both areas exist and wait, so the missing dots on page 1 come from its being off screen,
      // not from its being absent.
      expect(pager.querySelectorAll('[data-video-state="waiting"]').length).toBe(2);
      expect(dotsOn()).toEqual([0]);
      act(() => {
        pager.scrollTop = 800;
        fireEvent.scroll(pager);
        fireEvent(pager, new Event('scrollend'));
      });
      await act(async () => vi.advanceTimersByTimeAsync(0));
      expect(dotsOn()).toEqual([1]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a player that gets ready while the pages glide is drawn once they have settled', async () => {
    vi.useFakeTimers();
    try {
      const controller = new FakeVideoController('https://media.example/v.mp4');
      controller.stallLoad = true;
      const loading = controller.initialize();
      render(
        <VerticalPager
          count={2}
          onPageChanged={() => {}}
          renderPage={() => <VideoArea controller={controller} thumbnailUrl="" cover />}
        />,
      );
      const pager = screen.getByTestId('vertical-pager');
      Object.defineProperty(pager, 'clientHeight', { value: 800, configurable: true });
      const state = () => pager.querySelector('[data-page="0"] [data-video-state]')?.getAttribute('data-video-state');
      act(() => {
        // A finger down and a scroll of 300 of 800 leave the pager between two pages, still
        // moving.
        fireEvent.touchStart(pager, { touches: [{ clientX: 16, clientY: 700 }] });
        pager.scrollTop = 300;
        fireEvent.scroll(pager);
      });
      await act(async () => {
        controller.settleLoad('ready');
        await loading;
      });
      // The player is ready, but `useHeldWhilePagesChange` goes on returning the state last drawn
      // before the glide.
      expect(state()).toBe('waiting');
      // Back at page 0 with the finger up, `scrollend` settles the pager; the held state is then
      // let go and the area draws again.
      act(() => {
        pager.scrollTop = 0;
        fireEvent.touchEnd(pager);
        fireEvent(pager, new Event('scrollend'));
      });
      expect(state()).toBe('ready');
    } finally {
      vi.useRealTimers();
    }
  });
});

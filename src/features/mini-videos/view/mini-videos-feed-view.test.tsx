/*
 * Renders the overlay of one short video under a cubit provider and a navigator, then checks its
 * mute and next-video buttons. setUp builds the tree with defaults that a test overrides through
 * props, and hands back the onMute spy. The overlay sits in the first of two pages, so the
 * next-video test has a page to go on to.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CubitValueProvider } from '@/core/cubit/cubit-provider';
import { NavigatorState } from '@/core/routes/navigator';
import { NavigatorView } from '@/core/routes/navigator-view';
import { Routes } from '@/core/routes/routes';
import { restaurantFixture } from '@/testing/restaurant-fixture';
import { MiniVideosFeedCubit } from '../cubit/mini-videos-feed-cubit';
import { MiniVideosFeedView, type MiniVideosFeedViewProps } from './mini-videos-feed-view';

function setUp(props: Partial<MiniVideosFeedViewProps>) {
  // An empty object is enough for the dependency, because the view only reads isSharing from the
  // cubit's state.
  const cubit = new MiniVideosFeedCubit({} as never);
  const navigator = new NavigatorState();
  // The restaurant route is pushed first so that the videos lie on top; build draws the overlay
  // for the videos route alone and a plain paragraph for others.
  void navigator.pushNamed(Routes.restaurant);
  void navigator.pushNamed(Routes.miniVideos);
  const onMute = vi.fn();
  render(
    <CubitValueProvider type={MiniVideosFeedCubit} value={cubit}>
      <NavigatorView
        navigator={navigator}
        build={(route) =>
          route.name === Routes.miniVideos ? (
            <section data-testid="pager">
              <div data-page="0">
                <MiniVideosFeedView
                  restaurant={restaurantFixture({ name: 'Cafe Yafo' })}
                  videoArea={<div />}
                  controller={undefined}
                  onShare={() => {}}
                  index={0}
                  featured={false}
                  onMute={onMute}
                  isMuted={false}
                  count={3}
                  {...props}
                />
              </div>
              <div data-page="1" />
            </section>
          ) : (
            <p>{route.name}</p>
          )
        }
      />
    </CubitValueProvider>,
  );
  return { onMute };
}

beforeEach(() => {
  vi.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('no animations in unit tests'));
});

describe('MiniVideosFeedView', () => {
  // The feed's convention: the glyph shows the sound as it is, the name what a tap does.
  it.each([
    [false, 'Mute', 'volume-high'],
    [true, 'Unmute', 'volume-xmark'],
  ])('muted %s: the button is named "%s" and shows %s', (isMuted, name, glyph) => {
    const t = setUp({ isMuted });
    const button = screen.getByRole('button', { name });
    expect(button.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(glyph);
    fireEvent.click(button);
    expect(t.onMute).toHaveBeenCalledOnce();
  });

  it('"Next video" is a button that goes on to the next video', () => {
    setUp({});
    const pager = screen.getByTestId('pager');
    const scrollTo = vi.fn();
    // The test DOM lays nothing out, so the test puts a spy on the section and checks the scroll
    // call instead of any movement.
    Object.assign(pager, { scrollTo });
    fireEvent.click(screen.getByRole('button', { name: 'Next video' }));
    expect(scrollTo).toHaveBeenCalledOnce();
  });

  it('the last video has no "Next video"', () => {
    // With the default count of 3, index 2 is the last one: 2 + 1 equals 3, so hasNext is false.
    setUp({ index: 2 });
    expect(screen.queryByRole('button', { name: 'Next video' })).toBeNull();
    expect(screen.queryByText('Next video')).toBeNull();
  });
});

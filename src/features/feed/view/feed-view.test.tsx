import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CubitValueProvider } from '@/core/cubit/cubit-provider';
import { FilterController } from '@/core/filters/filter-controller';
import { NavigatorState } from '@/core/routes/navigator';
import { NavigatorView } from '@/core/routes/navigator-view';
import { RestaurantArgs } from '@/core/routes/route-args';
import { Routes } from '@/core/routes/routes';
import { FakeRestaurantsRepository } from '@/testing/fake-restaurants-repository';
import { FakeVideoController } from '@/testing/fake-video-controller';
import { restaurantFixture } from '@/testing/restaurant-fixture';
import { FeedCubit } from '../cubit/feed-cubit';
import { FeedLoaded, type FeedState } from '../cubit/feed-state';
import { FeedView, type FeedViewProps } from './feed-view';

/** A feed cubit whose state the test sets. */
class StubFeedCubit extends FeedCubit {
  constructor() {
    super(new FakeRestaurantsRepository(), new FilterController(), {} as never, { isConnected: async () => true });
  }
  publish(state: FeedState): void {
    this.emit(state);
  }
}

const venue = restaurantFixture({ id: 'v7', name: 'Cafe Yafo' });

function setUp(props: Partial<FeedViewProps> = {}, state: FeedState = new FeedLoaded({ total: 5 })) {
  const cubit = new StubFeedCubit();
  cubit.publish(state);
  const controller = new FakeVideoController('https://media.example/v.mp4');
  const navigator = new NavigatorState();
  // The feed above another screen: the navigator never pops its last route.
  void navigator.pushNamed(Routes.mealOptions);
  void navigator.pushNamed(Routes.feed);
  const actions = { onShare: vi.fn(), onMute: vi.fn() };
  render(
    <CubitValueProvider type={FeedCubit} value={cubit}>
      <NavigatorView
        navigator={navigator}
        build={(route) =>
          route.name === Routes.feed ? (
            // As the pager holds its pages.
            <section data-testid="pager">
              <div data-page="0">
                <FeedView
                  total={5}
                  restaurant={venue}
                  videoArea={<div data-testid="video-area" />}
                  controller={controller}
                  index={0}
                  muteIcon="volumeHigh"
                  {...actions}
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
  return { cubit, controller, navigator, actions };
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  vi.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('no animations in unit tests'));
});

describe('FeedView', () => {
  it('draws the venue over its video with every control named', () => {
    setUp();
    expect(screen.getByTestId('video-area')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Cafe Yafo' })).toBeTruthy();
    for (const name of ['Back', 'Filters', 'Discover More!', 'Mute', 'Share', 'Next place'])
      expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it('bare (under the waiting view, its first frame), draws the video alone: no name, no control, no hint', () => {
    setUp({ bare: true });
    expect(screen.getByTestId('video-area')).toBeTruthy();
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(document.querySelector('[data-animation]')).toBeNull();
  });

  it.each([
    ['goes on to the next place', false, 1],
    ['holds still while more places load, as the pager does', true, 0],
  ])('"Next place" %s', (_, isLoadingMore, scrolls) => {
    setUp({}, new FeedLoaded({ total: 5, isLoadingMore }));
    const pager = screen.getByTestId('pager');
    const scrollTo = vi.fn();
    Object.assign(pager, { scrollTo });
    fireEvent.click(screen.getByRole('button', { name: 'Next place' }));
    expect(scrollTo).toHaveBeenCalledTimes(scrolls);
  });

  it.each([
    ['a venue with more after it', 5, 0, false, { next: true, arrow: true, spinner: false }],
    ['the last venue', 5, 4, false, { next: false, arrow: false, spinner: false }],
    ['the last venue while more load', 5, 4, true, { next: false, arrow: false, spinner: true }],
    ['a single-venue feed', 1, 0, false, { next: false, arrow: false, spinner: false }],
    ['a venue while more load', 5, 1, true, { next: true, arrow: false, spinner: true }],
  ])('%s: "Next place", the swipe hint and the spinner', (_, total, index, isLoadingMore, expected) => {
    setUp({ total, index }, new FeedLoaded({ total, isLoadingMore }));
    expect(screen.queryByText('Next place') !== null).toBe(expected.next);
    expect(document.querySelector('[data-animation]') !== null).toBe(expected.arrow);
    expect(screen.queryByRole('progressbar', { name: 'Loading more places' }) !== null).toBe(expected.spinner);
  });

  it.each([
    ['the last place received', 2, true],
    ['a place before it', 1, false],
  ])('after a further page failed, %s says so and offers it again: %s', (_, index, notice) => {
    const videos = ['v0', 'v1', 'v2'];
    const onLoadMore = vi.fn();
    setUp({ total: 30, index, onLoadMore }, new FeedLoaded({ total: 30, videos, loadMoreFailed: true }));
    expect(screen.queryByText("Couldn't load more places") !== null).toBe(notice);
    expect(screen.queryByText('Next place') !== null).toBe(!notice);
    if (notice) {
      fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
      expect(onLoadMore).toHaveBeenCalledOnce();
    }
  });

  it('while a link is prepared the dots stand in for Share, and Mute still works', () => {
    const t = setUp({ muteIcon: 'volumeXmark' }, new FeedLoaded({ total: 5, isSharing: true }));
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Preparing the link' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Unmute' }));
    expect(t.actions.onMute).toHaveBeenCalledTimes(1);
  });

  it('back pops the feed with true', async () => {
    const t = setUp();
    const feed = t.navigator.routes[1];
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await expect(feed.popped).resolves.toBe(true);
  });

  it.each([
    ['playing, filters not applied', true, undefined, true],
    ['playing, filters applied (a new feed replaced this one)', true, true, false],
    ['paused by a tap', false, undefined, false],
  ])('filters, %s: plays again afterwards: %s', async (_, playing, result, playsAfter) => {
    const t = setUp();
    await t.controller.initialize();
    if (playing) await t.controller.play();
    fireEvent.click(screen.getByRole('button', { name: 'Filters' }));
    await settle();
    expect(t.navigator.current?.name).toBe(Routes.filter);
    expect(t.controller.value.isPlaying).toBe(false);
    await act(async () => t.navigator.pop(result));
    await settle();
    expect(t.controller.value.isPlaying).toBe(playsAfter);
  });

  it.each([
    ['playing', true],
    ['paused by a tap', false],
  ])('details of a video %s: paused while open, as it was after', async (_, playing) => {
    const t = setUp();
    await t.controller.initialize();
    if (playing) await t.controller.play();
    fireEvent.click(screen.getByRole('button', { name: 'Discover More!' }));
    await settle();
    expect(t.navigator.current?.name).toBe(Routes.restaurant);
    expect(t.navigator.current?.settings.arguments).toEqual(new RestaurantArgs('v7'));
    expect(t.controller.value.isPlaying).toBe(false);
    await act(async () => t.navigator.pop());
    await settle();
    expect(t.controller.value.isPlaying).toBe(playing);
  });
});

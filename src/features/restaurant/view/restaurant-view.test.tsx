/*
 * Renders the venue view through a shared screen helper and checks what a guest sees and where
 * taps lead. showView pushes the venue's route and returns the helper's test doubles, so a test
 * can click and then read the recorded pushes, opened links or map apps. The clock, the window
 * width and the snackbar queue are global state: hooks in the describe block set the first two
 * before each test, and reset the clock and the queue after it. The expectations on opening hours
 * therefore rest on a fixed Tuesday.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { domainClock } from '@/core/domain/models/domain-clock';
import type { RestaurantModel } from '@/core/domain/models/restaurant-model';
import { MiniVideosFeedArgs, RestaurantArgs, RestaurantCommentsArgs } from '@/core/routes/route-args';
import { snackbarQueue } from '@/core/theme/app-snackbar';
import { galleryEntryJson, restaurantFixture, scheduleDayJson } from '@/testing/restaurant-fixture';
import { renderRestaurantScreen } from '@/testing/restaurant-screen';
import { RestaurantView } from './restaurant-view';

// Vitest hoists this call above the imports, so modules that import the haptics plugin get a stub
// whose impact resolves at once and needs no device.
vi.mock('@capacitor/haptics', () => ({ Haptics: { impact: async () => {} }, ImpactStyle: { Light: 'LIGHT' } }));

function showView(restaurant: RestaurantModel) {
  const setup = renderRestaurantScreen([restaurant], () => <RestaurantView restaurant={restaurant} />);
  // The void makes the callback return undefined, so act treats it as synchronous and does not
  // wait on whatever pushNamed returns. Tests that expect an empty `pushed` rely on this first
  // push not being counted there.
  act(() => void setup.navigator.pushNamed('Routes.restaurant', new RestaurantArgs(restaurant.id)));
  return setup;
}

const view = () => screen.getByTestId('restaurant-view');
/**
 * queryAll gives an empty array where getAll would throw, so cases without icons can use it too.
 * The pattern matches the aria-label "Open " plus the link's kind, which leaves "This Way" out.
 */
const socialButtons = () => screen.queryAllByRole('button', { name: /^Open / });

function atWidth(width: number) {
  // configurable lets the next call redefine the property. Changing the value notifies nobody by
  // itself, hence the resize event.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

describe('RestaurantView', () => {
  beforeEach(() => {
    // A Tuesday.
    domainClock.now = () => new Date(2026, 11, 22, 12, 0);
    atWidth(390);
  });
  // domainClock and snackbarQueue outlive a test, so a frozen date or a pending warning would
  // otherwise leak into the next one.
  afterEach(() => {
    domainClock.now = () => new Date();
    snackbarQueue.clear();
  });

  describe('over venue fixtures', () => {
    // Each row pairs overrides with a check that runs after the render. textContent joins
    // neighbouring elements without a space: phones "03-1" and "03-2" read "03-103-2", and a lone
    // number reads "|03-555-0101".
    it.each<[string, Record<string, unknown>, (v: HTMLElement) => void]>([
      [
        'an empty address leaves the row out',
        { address: '' },
        () => expect(screen.queryByTestId('address')).toBeNull(),
      ],
      [
        'an address shows in its row',
        { address: 'Yefet 1, Tel Aviv' },
        () => expect(screen.getByTestId('address').textContent).toBe('Yefet 1, Tel Aviv'),
      ],
      [
        'one phone reads "|" and the number',
        { phones: ['03-555-0101'] },
        () => expect(screen.getByTestId('phones').textContent).toBe('|03-555-0101'),
      ],
      [
        'three phones show the first two only',
        { phones: ['03-1', '03-2', '03-3'] },
        () => expect(screen.getByTestId('phones').textContent).toBe('03-103-2'),
      ],
      ['no phones leave the row out', { phones: [] }, () => expect(screen.queryByTestId('phones')).toBeNull()],
      [
        'only reservation links and empty urls: no social icons, no "|", only "This Way"',
        {
          links: [
            { url: 'https://ontopo.com/x', socialMedia: 'ontopo' },
            { url: '', socialMedia: 'instagram' },
          ],
        },
        (v) => {
          // Two links go in and no icon comes out: ontopo is not shown as a social link, and the
          // instagram entry has an empty url.
          expect(socialButtons()).toEqual([]);
          expect(within(v).queryByTestId('links-separator')).toBeNull();
          expect(screen.getByRole('button', { name: 'This Way' })).toBeTruthy();
        },
      ],
      [
        'social links in their order, then "|"',
        {
          links: [
            { url: 'https://twitter.com/x', socialMedia: 'twitter' },
            { url: 'https://ontopo.com/x', socialMedia: 'ontopo' },
            { url: 'https://facebook.com/x', socialMedia: 'facebook' },
            { url: 'https://tiktok.com/x', socialMedia: 'tiktok' },
          ],
        },
        (v) => {
          // Four links go in and three buttons come out: ontopo is dropped, while tiktok keeps its
          // place under the name "unknown".
          expect(socialButtons().map((b) => b.getAttribute('aria-label'))).toEqual([
            'Open twitter',
            'Open facebook',
            'Open unknown',
          ]);
          expect(within(v).getByTestId('links-separator').textContent).toBe('|');
        },
      ],
      [
        'no features leave the grid out',
        { foodType: [], suitableFor: [], environmentType: [], foodPreference: [] },
        () => expect(screen.queryByTestId('features')).toBeNull(),
      ],
      [
        'features fill the grid in record order',
        { foodType: ['vegan'], suitableFor: ['parking'], environmentType: [], foodPreference: ['glutenFree'] },
        () => expect(screen.getByTestId('features').textContent).toBe('Vegan friendlyParking availableGluten free'),
      ],
      ['a rating of 0 reads 0.0', { rate: 0 }, () => expect(screen.getByTestId('rate').textContent).toBe('0.0')],
      ['a rating of 4 reads 4.0', { rate: 4 }, () => expect(screen.getByTestId('rate').textContent).toBe('4.0')],
      [
        'a rating of 4.25 keeps its digits',
        { rate: 4.25 },
        () => expect(screen.getByTestId('rate').textContent).toBe('4.25'),
      ],
      [
        'a Hebrew name lays out right to left',
        { name: 'קפה נחת' },
        () => expect(screen.getByRole('heading').closest('[dir]')?.getAttribute('dir')).toBe('rtl'),
      ],
      [
        'an English name lays out left to right',
        { name: 'Cafe Yafo' },
        () => expect(screen.getByRole('heading').closest('[dir]')?.getAttribute('dir')).toBe('ltr'),
      ],
    ])('%s', (_case, overrides, check) => {
      showView(restaurantFixture(overrides));
      // view() throws when the view is missing, so each row also proves that the venue was drawn.
      check(view());
    });
  });

  it('the empty record of a failed first load draws without a crash', () => {
    const empty = restaurantFixture({
      id: '',
      name: '',
      address: '',
      phones: [],
      links: [],
      gallery: [],
      thumbnail: '',
      scheduleMap: {},
      foodType: [],
      suitableFor: [],
      environmentType: [],
      foodPreference: [],
      rate: 0,
    });
    showView(empty);
    expect(screen.queryByTestId('phones')).toBeNull();
    // An empty schedule has no entry to take a day name from, so "Tue" comes from the fixed clock.
    expect(screen.getByTestId('today').textContent).toBe('Tue Closed');
  });

  describe('the videos step', () => {
    it('opens the other videos when there are some', () => {
      const venue = restaurantFixture();
      const { pushed } = showView(venue);
      fireEvent.click(screen.getByRole('button', { name: 'See our food' }));
      expect(pushed).toEqual([{ name: 'Routes.miniVideos', args: new MiniVideosFeedArgs(venue, false) }]);
      // toEqual above compares by structure; toBe adds that the feed receives the very venue
      // object the view was given, not a copy.
      expect((pushed[0].args as MiniVideosFeedArgs).restaurant).toBe(venue);
    });

    // The thumbnail and the button share one handler, so a gallery holding a single default entry
    // must give the same warning from both.
    it.each(['Play our videos', 'See our food'])('"%s" warns "No video found!" without one, and stays', (name) => {
      const { pushed } = showView(restaurantFixture({ gallery: [galleryEntryJson()] }));
      fireEvent.click(screen.getByRole('button', { name }));
      expect(pushed).toEqual([]);
      expect(snackbarQueue.current).toMatchObject({ status: 'warning', message: 'No video found!' });
    });
  });

  it('"Comments" opens the comments of the venue', () => {
    const { pushed } = showView(restaurantFixture({ id: 'r9' }));
    fireEvent.click(screen.getByRole('button', { name: 'Comments' }));
    expect(pushed).toEqual([{ name: 'Routes.comments', args: new RestaurantCommentsArgs('r9') }]);
  });

  it('a social icon opens its link through the cubit', async () => {
    const { launcher } = showView(restaurantFixture());
    // The async act also flushes promises the click starts, so the launcher has its link before
    // the next line reads it.
    await act(async () => fireEvent.click(socialButtons()[0]));
    expect(launcher.opened).toEqual(['https://instagram.com/cafeyafo']);
  });

  it('"This Way" lists the map apps; a pick asks for directions to the address', async () => {
    const { maps, cubit } = showView(restaurantFixture());
    // Stubbed before the pick, so the test sees which map was chosen without any directions being
    // requested.
    const directions = vi.spyOn(cubit, 'openDirections').mockResolvedValue();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'This Way' })));
    // The sheet appears after the app list resolves, which is why the click before this one is
    // awaited. "Waze" is the second app in the helper's list, hence index 1 below.
    fireEvent.click(screen.getByRole('button', { name: 'Waze' }));
    expect(directions).toHaveBeenCalledWith(maps.maps[1]);
  });

  it('a failed map listing is logged and opens nothing', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { maps } = showView(restaurantFixture());
    // Setting the failure after the render still takes effect, because the apps are listed when
    // the button is tapped, not when the view mounts.
    maps.listFails = new Error('plugin missing');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'This Way' })));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The message, the error and its stack reach console.debug as three separate arguments.
    expect(debug).toHaveBeenCalledWith('Error listing map apps', expect.any(Error), expect.any(String));
    debug.mockRestore();
  });

  it('shows today, and the rest of the week in schedule order once opened', () => {
    showView(
      restaurantFixture({
        scheduleMap: {
          mon: scheduleDayJson([8, 0], [16, 0]),
          tue: scheduleDayJson([9, 5], [23, 30]),
          sat: scheduleDayJson([0, 0], [0, 0], false),
        },
      }),
    );
    const today = screen.getByTestId('today');
    expect(today.textContent).toBe('Tue 09:05 - 23:30');
    const week = screen.getByTestId('week');
    // The folded week stays in the DOM, so its state is read from inert on the wrapper rather than
    // from the absence of the lines.
    expect(week.parentElement?.hasAttribute('inert')).toBe(true);
    // Tuesday is left out because the today line already shows it. The others keep the order of
    // scheduleMap, and the day built with false reads "Closed" despite having hours.
    expect([...week.children].map((line) => line.textContent)).toEqual(['Mon 08:00 - 16:00', 'Sat Closed']);
    fireEvent.click(today);
    expect(today.getAttribute('aria-expanded')).toBe('true');
    expect(week.parentElement?.hasAttribute('inert')).toBe(false);
    fireEvent.click(today);
    expect(today.getAttribute('aria-expanded')).toBe('false');
  });

  it('a day missing from the schedule reads closed under its own name', () => {
    showView(restaurantFixture({ scheduleMap: { mon: scheduleDayJson([8, 0], [16, 0]) } }));
    expect(screen.getByTestId('today').textContent).toBe('Tue Closed');
  });

  // On the wider screen the last icon has no gap after it; on the small one the last icon keeps
  // its 10 like the others.
  it.each([
    [390, [36, 36, 0]],
    [360, [10, 10, 10]],
  ])('at %i px the social icons are followed by gaps %j', (width, gaps) => {
    atWidth(width);
    showView(
      restaurantFixture({
        links: ['facebook', 'twitter', 'instagram'].map((kind) => ({
          url: `https://${kind}.com/x`,
          socialMedia: kind,
        })),
      }),
    );
    // React writes the number 36 as "36px"; parseFloat takes the number back, and an unset margin
    // counts as 0.
    expect(socialButtons().map((b) => Number.parseFloat(b.style.marginInlineEnd || '0'))).toEqual(gaps);
  });
});

// Keeps the render helper honest about what it renders.
it('renders the view alone without a navigator only through the helper', () => {
  // This test sits outside the describe block, so the clock and width hooks do not run for it. It
  // needs neither, since rendering must throw.
  expect(() => render(<RestaurantView restaurant={restaurantFixture()} />)).toThrow();
});

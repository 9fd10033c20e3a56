/*
 * Tests the venue page on a navigator with fake services: its waiting, loaded and failed forms,
 * its ways back, and the Menu and Reserve buttons. openPage pushes the route for an id, lets the
 * load settle, and returns the setup together with the route and the promise of the push, which
 * resolves to the value the page closes with. Its repository knows three venues, so any other id
 * leads to a failed load.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppRoute } from '@/core/routes/route';
import { MenuArgs, RestaurantArgs } from '@/core/routes/route-args';
import { AppSnackbar, snackbarQueue } from '@/core/theme/app-snackbar';
import { failureMessages } from '@/core/widgets/failure-page';
import { restaurantFixture } from '@/testing/restaurant-fixture';
import { renderRestaurantScreen } from '@/testing/restaurant-screen';
import { RESERVATION_MESSAGE } from '../cubit/restaurant-cubit';
import { RestaurantPage } from './restaurant-page';

// The waiting animation's player is a device facility; the page only needs to show it is waiting.
vi.mock('@/core/widgets/lottie-animation', () => ({ LottieAnimation: () => null }));
// Replaces the native plugin with a call that resolves at once. Only the Light style exists here,
// so code that used another style would read undefined.
vi.mock('@capacitor/haptics', () => ({ Haptics: { impact: async () => {} }, ImpactStyle: { Light: 'LIGHT' } }));

/**
 * Links and phones come from the fixture's defaults, and the tests that click Reserve on this
 * venue need them to allow a reservation.
 */
const venue = restaurantFixture({ id: 'r1', name: 'Cafe Yafo' });
/**
 * An Instagram link does not count as a reservation link, and with no phone either,
 * reservationLink is undefined and the button is disabled.
 */
const noReservation = restaurantFixture({
  id: 'r2',
  links: [{ url: 'https://instagram.com/x', socialMedia: 'instagram' }],
  phones: [],
});
/**
 * The opposite case: no links at all, but one phone, which is enough to enable the button.
 */
const phoneOnly = restaurantFixture({ id: 'r3', name: 'Phone Only', links: [], phones: ['03-555-0101'] });

async function openPage(id: string) {
  const setup = renderRestaurantScreen([venue, noReservation, phoneOnly], (args) => (
    <RestaurantPage args={args as RestaurantArgs} />
  ));
  // Kept instead of awaited, because it settles only when the page is popped; waiting for it here
  // would never end.
  let popped!: Promise<unknown>;
  // The async act also flushes the page's effect and the repository's answer, so the page has left
  // its waiting form when openPage returns.
  await act(async () => {
    popped = setup.navigator.pushNamed('Routes.restaurant', new RestaurantArgs(id));
  });
  const route = setup.navigator.current as AppRoute;
  return { ...setup, popped, route };
}

const reserve = () => screen.getByRole('button', { name: 'Reserve' }) as HTMLButtonElement;

describe('RestaurantPage', () => {
  let genericError: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The spy counts calls but still runs the real method, so snackbars do get queued and the
    // queue has to be emptied after each test.
    genericError = vi.spyOn(AppSnackbar, 'showGenericErrorOnAction');
  });
  afterEach(() => {
    vi.restoreAllMocks();
    snackbarQueue.clear();
  });

  it('waits with the loading view and no app bar', async () => {
    const setup = renderRestaurantScreen([venue], (args) => <RestaurantPage args={args as RestaurantArgs} />);
    let answer!: () => void;
    // Holds the answer back until the test calls answer, so the waiting form can be examined. It
    // has to be in place before the push, because the page asks as soon as it mounts.
    setup.repository.getRestaurantById = () =>
      new Promise((resolve) => {
        answer = () => resolve(venue);
      });
    act(() => void setup.navigator.pushNamed('Routes.restaurant', new RestaurantArgs('r1')));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await act(async () => answer());
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.getByRole('heading').textContent).toBe('Cafe Yafo');
  });

  it('loads the venue of its argument', async () => {
    const { repository } = await openPage('r1');
    expect(repository.asked).toContain('r1');
    expect(screen.getByRole('heading').textContent).toBe('Cafe Yafo');
    expect(genericError).not.toHaveBeenCalled();
  });

  it.each([
    ['the back button', () => fireEvent.click(screen.getByRole('button', { name: 'Back' }))],
    ['the system back', (navigatorBack: () => void) => navigatorBack()],
  ])('%s closes the page with true', async (_case, goBack) => {
    const { popped, navigator } = await openPage('r1');
    // One body serves both cases: the button case ignores the function it is given, while the
    // system back calls it and goes through the page's back guard.
    await act(async () => goBack(() => void navigator.maybePop()));
    // The guard refuses the navigator's own pop after closing the page itself; without that the
    // system back would not deliver true.
    await expect(popped).resolves.toBe(true);
    expect(navigator.current?.name).toBe('Routes.home');
  });

  it('a back press with the directions sheet open closes the sheet first', async () => {
    const { popped, navigator } = await openPage('r1');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'This Way' })));
    expect(screen.getByRole('dialog')).toBeTruthy();
    // The guard finds a sheet to close and stops there, so the route stays.
    await act(async () => void (await navigator.maybePop()));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(navigator.current?.name).toBe('Routes.restaurant');
    // With the sheet gone there is nothing left to close, and the second press pops the page.
    await act(async () => void (await navigator.maybePop()));
    await expect(popped).resolves.toBe(true);
  });

  it('"Menu" opens the menu with the venue name and id', async () => {
    const { pushed } = await openPage('r1');
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    // Both arguments are text, so swapping name and id would still compile; this comparison would
    // catch it.
    expect(pushed).toEqual([{ name: 'Routes.menu', args: new MenuArgs('Cafe Yafo', 'r1') }]);
  });

  describe('"Reserve"', () => {
    it('is disabled without a reservation link or a phone', async () => {
      await openPage('r2');
      expect(reserve().disabled).toBe(true);
    });

    it('with only a phone asks the concierge on WhatsApp and never dials', async () => {
      const { launcher } = await openPage('r3');
      expect(reserve().disabled).toBe(false);
      await act(async () => fireEvent.click(reserve()));
      expect(launcher.chats).toEqual([{ message: RESERVATION_MESSAGE, extra: 'Phone Only' }]);
      // The phone only makes the button available; the number itself is never handed to the
      // launcher.
      expect(launcher.launched).toEqual([]);
      expect(launcher.opened).toEqual([]);
    });

    it('shows the error snackbar on every failed launch, and keeps the page', async () => {
      const { launcher } = await openPage('r1');
      launcher.failWith = new Error('Could not launch');
      await act(async () => fireEvent.click(reserve()));
      await act(async () => fireEvent.click(reserve()));
      // One snackbar per tap: each failed launch emits a new RestaurantError, and the listener
      // answers each one. The venue stays in the state, so the page keeps its details.
      expect(genericError).toHaveBeenCalledTimes(2);
      expect(screen.getByRole('heading').textContent).toBe('Cafe Yafo');
    });
  });

  describe('a venue that could not be loaded', () => {
    it('shows the failure page under the error snackbar, with nothing to act on', async () => {
      const { repository } = await openPage('nowhere');
      expect(genericError).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('failure-page')).toBeTruthy();
      expect(screen.getByRole('heading').textContent).toBe(failureMessages.generic);
      for (const name of ['Menu', 'Reserve', 'Comments', 'This Way']) {
        expect(screen.queryByRole('button', { name })).toBeNull();
      }
      // A single request shows that the page does not retry by itself; another load waits for the
      // button.
      expect(repository.asked).toEqual(['nowhere']);
    });

    it('"Try again" loads again and shows the venue once it arrives', async () => {
      const { repository } = await openPage('r1-later');
      // The first load failed because the id was missing. Adding the venue now lets the same id
      // succeed on the retry.
      repository.venues.push(restaurantFixture({ id: 'r1-later', name: 'Late Cafe' }));
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
      // The retry takes the id from the page's arguments, since the record in the state is still
      // the empty one.
      expect(repository.asked).toEqual(['r1-later', 'r1-later']);
      expect(screen.getByRole('heading').textContent).toBe('Late Cafe');
      // The failure page fades out with the switch.
      await waitFor(() => expect(screen.queryByTestId('failure-page')).toBeNull());
      expect(screen.getByRole('button', { name: 'Menu' })).toBeTruthy();
    });

    it.each([
      ['the chevron', () => fireEvent.click(screen.getByRole('button', { name: 'Back' }))],
      ['the system back', (navigatorBack: () => void) => navigatorBack()],
    ])('%s closes the page with true', async (_case, goBack) => {
      // The back guard is registered whatever form the page shows, so a failed load closes with
      // the same result as a loaded venue.
      const { popped, navigator } = await openPage('nowhere');
      await act(async () => goBack(() => void navigator.maybePop()));
      await expect(popped).resolves.toBe(true);
      expect(navigator.current?.name).toBe('Routes.home');
    });
  });
});

/*
 * Renders HomePage inside a real navigator and cubit, then reads the shared snackbar queue to see
 * which messages the guest would get. `openHome` leaves the area resolution pending, so a test
 * chooses whether another screen covers home before or after it ends. The order of `finish` and
 * `cover` is therefore what separates the cases: covering first suppresses the message, covering
 * afterwards removes it.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CubitValueProvider } from '@/core/cubit/cubit-provider';
import type { DefaultAreaUsecase } from '@/core/domain/usecases/default-area-usecase';
import type { LocationAreaUsecase } from '@/core/domain/usecases/location-area-usecase';
import { NavigatorState } from '@/core/routes/navigator';
import { NavigatorView } from '@/core/routes/navigator-view';
import type { LauncherService } from '@/core/services/launcher/launcher-service';
import { AppSnackbarStatus, snackbarQueue } from '@/core/theme/app-snackbar';
import { HomeCubit } from '../cubit/home-cubit';
import { HomePage, locationFailedMessage, locationSavedMessage } from './home-page';

/** Home at the bottom of the stack, its area resolution held until the test settles it. */
async function openHome() {
  // Assigned only once the page's mount effect has called the use case, so `finish` works only
  // after home has rendered.
  let settle!: (failure?: Error) => void;
  const usecase = {
    call: () =>
      new Promise<string>((resolve, reject) => {
        // One function serves both outcomes: an error rejects the resolution, no argument resolves
        // it with 'florentin'.
        settle = (failure) => (failure ? reject(failure) : resolve('florentin'));
      }),
    getAreaName: async () => 'Florentin',
    // Null means no area was found before, so a failed resolution goes on to the default area
    // instead of returning early.
    readAreaFromStorage: async () => null,
    saveAreaOnStorage: async () => undefined,
  } as unknown as LocationAreaUsecase;
  const cubit = new HomeCubit(
    usecase,
    () => ({}) as LauncherService,
    () => ({ call: async () => 'city-center' }) as unknown as DefaultAreaUsecase,
  );
  const navigator = new NavigatorState();
  // Pushed before rendering, so home is already the current route when its effects and listeners
  // first run.
  void navigator.pushNamed('Routes.home');
  render(
    <NavigatorView
      navigator={navigator}
      build={(route) =>
        route.name === 'Routes.home' ? (
          <CubitValueProvider type={HomeCubit} value={cubit}>
            <HomePage />
          </CubitValueProvider>
        ) : (
          <p>{route.name}</p>
        )
      }
    />,
  );
  // Lets the effects and pending promises settle, so the resolution has started and `settle` is
  // set.
  await act(async () => undefined);
  const finish = (failure?: Error) =>
    act(async () => {
      settle(failure);
      // The resolution's remaining steps (the name, or the fall-back to the default area) are awaited too.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  // Any route other than home will do; the builder draws just its name as a paragraph.
  const cover = () => act(async () => void navigator.pushNamed('Routes.restaurant'));
  return { navigator, finish, cover };
}

/**
 * Joins the message on screen with those waiting, so a message that was merely queued would also
 * fail an expectation of none. The filter drops the empty slot when nothing is current.
 */
const shown = () =>
  [snackbarQueue.current, ...snackbarQueue.pending].filter(Boolean).map((e) => [e?.status, e?.message]);

describe('HomePage messages', () => {
  beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => {}));
  // The queue is a module-level object that outlives a test, so a message left in it would show up
  // in the next one.
  afterEach(() => {
    snackbarQueue.clear();
    vi.restoreAllMocks();
  });

  it.each([
    ['a saved location', undefined, [[AppSnackbarStatus.success, locationSavedMessage]]],
    [
      'a failed lookup, never as a success',
      new Error('HTTP 500'),
      [[AppSnackbarStatus.warning, locationFailedMessage]],
    ],
  ])('tells %s while home is on screen', async (_case, failure, expected) => {
    const home = await openHome();
    await home.finish(failure);
    expect(shown()).toEqual(expected);
  });

  it('says nothing when a screen above home (a linked start) is showing as the resolution ends', async () => {
    const home = await openHome();
    await home.cover();
    await home.finish();
    expect(shown()).toEqual([]);
  });

  it('takes its message away when a screen comes over home', async () => {
    const home = await openHome();
    await home.finish();
    // Proves a message was there first; otherwise the empty queue below would also pass if none
    // had ever been shown.
    expect(shown()).toHaveLength(1);
    await home.cover();
    expect(shown()).toEqual([]);
  });
});

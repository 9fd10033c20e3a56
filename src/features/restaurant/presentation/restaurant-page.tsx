/*
 * Loads a venue by the id in its arguments and shows one of three forms: waiting, failed, or the
 * details with Menu and Reserve. An effect starts the load on the cubit from context, the
 * published state picks the form, and a listener turns errors into snackbars. The back button and
 * the back guard share one close function, and a ref filled from the details view lets the guard
 * shut an open sheet first.
 */
import { faChevronLeft } from '@fortawesome/free-solid-svg-icons/faChevronLeft';
import { useEffect, useRef } from 'react';
import { useCubit, useCubitListener, useCubitState } from '@/core/cubit/cubit-provider';
import { useIsScreenSmall } from '@/core/extensions/breakpoint-hooks';
import { useBackGuard, useNavigator } from '@/core/routes/navigator-view';
import { MenuArgs, type RestaurantArgs } from '@/core/routes/route-args';
import { Routes } from '@/core/routes/routes';
import { AppSnackbar } from '@/core/theme/app-snackbar';
import { AnimatedSwitcher } from '@/core/widgets/animated-switcher';
import { FaIcon } from '@/core/widgets/fa-icon';
import { FailurePage } from '@/core/widgets/failure-page';
import { LoadingView } from '@/core/widgets/loading-view';
import { RestaurantCubit } from '../cubit/restaurant-cubit';
import { RestaurantError, RestaurantLoading } from '../cubit/restaurant-state';
import { RestaurantView } from '../view/restaurant-view';
import styles from './restaurant-page.module.css';

export interface RestaurantPageProps {
  args: RestaurantArgs;
}

/** The venue details screen: loads the venue, then shows it with the menu and reservation buttons. */
export function RestaurantPage({ args }: RestaurantPageProps) {
  const cubit = useCubit(RestaurantCubit);
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  const small = useIsScreenSmall();

  useEffect(() => {
    // The cubit turns a failed load into an Error state, so the promise can be dropped. A page
    // given another id loads again; a redraw with the same id does not.
    void cubit.init(args.id);
  }, [cubit, args.id]);

  useCubitListener(cubit, (published) => {
    // Serves failed loads and failed WhatsApp launches alike. In the render body the message would
    // come again with each redraw of the same state; a listener runs once per published state.
    if (published instanceof RestaurantError) AppSnackbar.showGenericErrorOnAction();
  });

  // Leaving tells the screen below that the guest was here, by whatever way back they took.
  const close = () => navigator.pop(true);
  // A back press with the directions sheet open closes the sheet and stays.
  const sheetCloser = useRef<(() => boolean) | null>(null);
  // While no closer is set, the optional call gives undefined and the page closes. A closer that
  // returns true has dealt with the press, so the page stays.
  useBackGuard(() => {
    if (!sheetCloser.current?.()) close();
    // False keeps the navigator from popping by itself: close has already popped with true, and a
    // second pop would take the screen below as well.
    return false;
  });

  // A reload counts as waiting too, even when the state still holds a venue.
  const loading = state instanceof RestaurantLoading;
  // With no venue there is nothing to act on: no menu, comments or directions of an empty record.
  const failed = state instanceof RestaurantError && !state.hasVenue;
  // After a failed reload or launch this is still the venue loaded before, because an error keeps
  // the record; failed is then false and the details stay on screen.
  const restaurant = state.restaurant;
  return (
    <div className={styles.screen}>
      <AnimatedSwitcher switchKey={loading ? 'loading' : failed ? 'failed' : 'venue'}>
        {loading ? (
          <main className={styles.loading} data-screen="restaurant" aria-busy="true">
            <LoadingView onLight />
          </main>
        ) : failed ? (
          <main className={styles.failed} data-screen="restaurant">
            <FailurePage error={state.failure} onRetry={() => void cubit.getRestaurant(args.id)} />
          </main>
        ) : (
          <main className={styles.page} data-screen="restaurant">
            <header className={styles.appBar}>
              <button type="button" className={styles.back} aria-label="Back" onClick={close}>
                <FaIcon icon={faChevronLeft} size={small ? 20 : 24} color="var(--color-teal)" />
              </button>
            </header>
            <div className={styles.body}>
              <RestaurantView restaurant={restaurant} sheetCloser={sheetCloser} />
            </div>
            <footer className={styles.bottomBar}>
              <button
                type="button"
                className={`${styles.button} ${styles.menu}`}
                onClick={() => void navigator.pushNamed(Routes.menu, new MenuArgs(restaurant.name, restaurant.id))}
              >
                Menu
              </button>
              <button
                type="button"
                className={`${styles.button} ${styles.reserve}`}
                disabled={restaurant.reservationLink === undefined}
                onClick={() => void cubit.launchWhatsAppWithFixedNumber(restaurant.name)}
              >
                Reserve
              </button>
            </footer>
          </main>
        )}
      </AnimatedSwitcher>
    </div>
  );
}

/*
 * Connects the home screen to its cubit, the navigator and the snackbar. Mounting starts an area
 * resolution and preloads pictures; the states that come back are turned into messages by a cubit
 * listener, while taps in HomeView go out as route pushes or cubit calls. The route captured by
 * `useRoute` is compared with the navigator's current one both before a message is shown and
 * whenever the navigator changes, and `shown` carries the open message between those two places.
 */
import { useEffect, useRef } from 'react';
import { useCubit, useCubitListener } from '@/core/cubit/cubit-provider';
import { useNavigator, useRoute } from '@/core/routes/navigator-view';
import { Routes } from '@/core/routes/routes';
import { AppSnackbar, AppSnackbarStatus, type SnackbarController } from '@/core/theme/app-snackbar';
import { AnimatedSwitcher } from '@/core/widgets/animated-switcher';
import { assetUrl } from '@/core/widgets/app-assets';
import { preloadEmptyPage } from '@/core/widgets/empty-page';
import { TransparentStatusBar } from '@/core/widgets/transparent-status-bar';
import { HomeCubit } from '../cubit/home-cubit';
import { HomeLocationFailed, HomeLocationSaved } from '../cubit/home-state';
import { HomeView } from '../view/home-view';
import styles from './home-page.module.css';

/** Pictures of the next screens, fetched ahead so they show at once. */
const PRELOADED = [
  'assets/images/proper.png',
  'assets/images/drink.png',
  'assets/images/photogenic.png',
  'assets/images/romantic.png',
  'assets/images/foodie.png',
  'assets/images/pocket.png',
];

/**
 * Exported so tests can compare against the same text the page shows.
 */
export const locationSavedMessage = 'Your location was saved with success!';
export const locationFailedMessage = 'We could not find your area. Tap the pin to try again.';

export function HomePage() {
  const cubit = useCubit(HomeCubit);
  const navigator = useNavigator();
  const route = useRoute();

  useEffect(() => {
    // Without `fresh`, unlike a tap on the pin, which asks for a new reading.
    void cubit.getLocationArea();
  }, [cubit]);

  useEffect(() => {
    // Setting `src` is enough to start the download; the image element is never put into the
    // document.
    for (const name of PRELOADED) new Image().src = assetUrl(name);
    preloadEmptyPage();
  }, []);

  // Home's messages are about home: never shown over a screen above it (a linked start opens one
  // over home at once), and taken away when one covers home while they show.
  const shown = useRef<SnackbarController | null>(null);
  useEffect(
    () =>
      navigator.subscribe(() => {
        // A change that leaves home current keeps its message. Pushing the meal options makes the
        // two differ, so the message closes.
        if (navigator.current === route) return;
        shown.current?.close();
        // Dropping the controller keeps later navigator changes from closing the same message
        // again.
        shown.current = null;
      }),
    [navigator, route],
  );
  useCubitListener(cubit, (state) => {
    // The outcome is dropped, not held back: returning to home later does not bring its message
    // up.
    if (navigator.current !== route) return;
    // Loading and loaded states match neither branch, so a run that emits HomeLoaded and then
    // HomeLocationSaved gives one message, not two.
    if (state instanceof HomeLocationSaved) {
      shown.current = AppSnackbar.show(AppSnackbarStatus.success, locationSavedMessage);
    } else if (state instanceof HomeLocationFailed) {
      shown.current = AppSnackbar.show(AppSnackbarStatus.warning, locationFailedMessage);
    }
  });

  return (
    <TransparentStatusBar brightness="light">
      <main className={styles.page} data-screen="home">
        {/* The same view whatever the state: one body, shown at once. */}
        <AnimatedSwitcher switchKey="home">
          <HomeView
            onLetsEat={() => void navigator.pushNamed(Routes.mealOptions)}
            onConcierge={() => void cubit.launchWhatsAppWithFixedNumber()}
            onRestaurantOwner={() => void navigator.pushNamed(Routes.joinUs)}
            onLocation={() => void cubit.getLocationArea({ fresh: true })}
          />
        </AnimatedSwitcher>
      </main>
    </TransparentStatusBar>
  );
}

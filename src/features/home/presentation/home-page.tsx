import { useEffect } from 'react';
import { useCubit, useCubitListener } from '../../../core/cubit/cubit-provider';
import { useNavigator } from '../../../core/routes/navigator-view';
import { Routes } from '../../../core/routes/routes';
import { AppSnackbar, AppSnackbarStatus } from '../../../core/theme/app-snackbar';
import { AnimatedSwitcher } from '../../../core/widgets/animated-switcher';
import { assetUrl } from '../../../core/widgets/app-assets';
import { TransparentStatusBar } from '../../../core/widgets/transparent-status-bar';
import { HomeCubit } from '../cubit/home-cubit';
import { HomeLocationSaved } from '../cubit/home-state';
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

export function HomePage() {
  const cubit = useCubit(HomeCubit);
  const navigator = useNavigator();

  useEffect(() => {
    void cubit.getLocationArea();
  }, [cubit]);

  useEffect(() => {
    for (const name of PRELOADED) new Image().src = assetUrl(name);
  }, []);

  useCubitListener(cubit, (state) => {
    if (state instanceof HomeLocationSaved) {
      AppSnackbar.show(AppSnackbarStatus.success, 'Your location was saved with success!');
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
            onLocation={() => void cubit.getLocationArea()}
          />
        </AnimatedSwitcher>
      </main>
    </TransparentStatusBar>
  );
}

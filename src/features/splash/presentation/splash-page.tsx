import { useLayoutEffect } from 'react';
import { useCubit, useCubitListener, useCubitState } from '@/core/cubit/cubit-provider';
import { noRoute } from '@/core/routes/navigator';
import { useNavigator, useRouteAware } from '@/core/routes/navigator-view';
import { routeObserver } from '@/core/routes/route-observer';
import { Routes } from '@/core/routes/routes';
import { EmptyPage } from '@/core/widgets/empty-page';
import { LoadingView } from '@/core/widgets/loading-view';
import { SplashCubit } from '../cubit/splash-cubit';
import { SplashError, SplashLoaded, SplashLoading } from '../cubit/splash-state';
import styles from './splash-page.module.css';

export const networkErrorMessage = 'OOPS...\nThere seems to be a problem with your Network Connection';

export function SplashPage() {
  const cubit = useCubit(SplashCubit);
  const state = useCubitState(cubit);
  const navigator = useNavigator();

  useCubitListener(cubit, (s) => {
    if (s instanceof SplashLoaded) void navigator.pushNamedAndRemoveUntil(Routes.home, noRoute);
  });

  // Started once the listener above is in place, and before the first frame: the page's own splash
  // is already on screen, so the work need not wait for this one to be painted.
  useLayoutEffect(() => {
    void cubit.init();
  }, [cubit]);

  // After a linked start the splash stays below home, its work done; going back to it would show
  // a wait that never ends, so it gives way to home instead.
  useRouteAware(routeObserver, {
    didPopNext: () => {
      if (cubit.state instanceof SplashLoading) void navigator.pushNamedAndRemoveUntil(Routes.home, noRoute);
    },
  });

  return (
    <div className={styles.page} data-screen="splash">
      {state instanceof SplashError ? (
        <EmptyPage message={networkErrorMessage} onButtonPressed={() => void cubit.init()} />
      ) : (
        <LoadingView />
      )}
    </div>
  );
}

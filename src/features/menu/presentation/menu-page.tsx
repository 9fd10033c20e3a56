import { type ReactNode, useEffect } from 'react';
import { useCubit, useCubitState } from '@/core/cubit/cubit-provider';
import type { MenuArgs } from '@/core/routes/route-args';
import { useCloseScreen } from '@/core/routes/use-close-screen';
import { AnimatedSwitcher } from '@/core/widgets/animated-switcher';
import { AppBarBackButton } from '@/core/widgets/app-bar-back-button';
import { AutoDirection } from '@/core/widgets/auto-direction';
import { EmptyPage } from '@/core/widgets/empty-page';
import { FailurePage } from '@/core/widgets/failure-page';
import { LoadingView } from '@/core/widgets/loading-view';
import { MenuCubit } from '../cubit/menu-cubit';
import { MenuEmpty, MenuError, MenuLoaded, type MenuState } from '../cubit/menu-state';
import { MenuView } from '../view/menu-view';
import styles from './menu-page.module.css';

export const noMenuMessage = 'OOPS...\nWe did not find\na menu for this restaurant';

function bodyKey(state: MenuState): string {
  if (state instanceof MenuLoaded) return 'loaded';
  if (state instanceof MenuEmpty) return 'empty';
  if (state instanceof MenuError) return 'error';
  return 'loading';
}

export function MenuPage({ args }: { args: MenuArgs }) {
  const cubit = useCubit(MenuCubit);
  const state = useCubitState(cubit);
  const close = useCloseScreen();

  useEffect(() => {
    void cubit.getMenu(args.restaurantId);
  }, [cubit, args.restaurantId]);

  let body: ReactNode;
  if (state instanceof MenuLoaded) {
    body = <MenuView document={state.document} onPageFailed={(error) => cubit.pageFailed(error)} />;
  } else if (state instanceof MenuError) {
    // Under the app bar, whose chevron is the way back.
    body = (
      <div className={styles.emptyHost}>
        <FailurePage error={state.failure} onRetry={() => void cubit.getMenu(args.restaurantId)} back={false} />
      </div>
    );
  } else if (state instanceof MenuEmpty) {
    body = (
      <div className={styles.emptyHost}>
        <EmptyPage message={noMenuMessage} buttonText="Go back" onButtonPressed={close} onBack={close} />
      </div>
    );
  } else {
    body = <LoadingView />;
  }

  return (
    <main className={styles.page} data-screen="menu">
      <header className={`app-bar ${styles.appBar}`}>
        <AppBarBackButton />
        <AutoDirection text={args.restaurantName} className={styles.titleBox}>
          <h1 className={styles.title}>{args.restaurantName}</h1>
        </AutoDirection>
      </header>
      <div className={styles.body}>
        <AnimatedSwitcher switchKey={bodyKey(state)}>{body}</AnimatedSwitcher>
      </div>
    </main>
  );
}

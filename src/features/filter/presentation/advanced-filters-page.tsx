import { useEffect, useState } from 'react';
import { useCubit, useCubitListener, useCubitState } from '@/core/cubit/cubit-provider';
import { useIsScreenSmall } from '@/core/extensions/breakpoint-hooks';
import { AdvancedFiltersCubit } from '@/core/filters/advanced-filters-cubit';
import {
  AdvancedFiltersError,
  AdvancedFiltersLoaded,
  type AdvancedFiltersState,
} from '@/core/filters/advanced-filters-state';
import { type NavigatorState, noRoute } from '@/core/routes/navigator';
import { useNavigator } from '@/core/routes/navigator-view';
import { withName } from '@/core/routes/route';
import { Routes } from '@/core/routes/routes';
import { AppColors } from '@/core/theme/app-colors';
import { AppSnackbar, AppSnackbarStatus } from '@/core/theme/app-snackbar';
import { AnimatedSwitcher } from '@/core/widgets/animated-switcher';
import { EmptyPage } from '@/core/widgets/empty-page';
import { Icon } from '@/core/widgets/icon';
import { IconButton } from '@/core/widgets/icon-button';
import { LoadingView } from '@/core/widgets/loading-view';
import { TransparentStatusBar } from '@/core/widgets/transparent-status-bar';
import { AdvancedFiltersView } from '../view/advanced-filters-view';
import styles from './advanced-filters-page.module.css';

export const filtersErrorMessage = 'Something went wrong while loading filters.\nPlease check your Network Connection.';
export const noAreaMessage = 'There is no area in this address';

/** Room the floating buttons take at the bottom: the button, its margin and a little air above it. */
const FLOATING_SPACE = 84;

type Body = 'loading' | 'error' | 'loaded';

const bodyOf = (state: AdvancedFiltersState): Body =>
  state instanceof AdvancedFiltersLoaded ? 'loaded' : state instanceof AdvancedFiltersError ? 'error' : 'loading';

/**
 * The window's height, except that it never gets shorter while the width stays: the on-screen keyboard
 * covers the bottom of the screen instead of squeezing it. A rotation takes the new height.
 */
function useHeightIgnoringKeyboard(): number | undefined {
  const [size, setSize] = useState(() =>
    typeof window === 'undefined' ? undefined : { width: window.innerWidth, height: window.innerHeight },
  );
  useEffect(() => {
    const onResize = () =>
      setSize((old) => {
        const width = window.innerWidth;
        const height = window.innerHeight;
        if (old && old.width === width && old.height >= height) return old;
        return { width, height };
      });
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size?.height;
}

/**
 * The feed opens right above the meal options, so back from it leads there. A screen opened over a
 * linked feed has no meal options below: they are put back above home first.
 */
export function openFeedOverMealOptions(navigator: NavigatorState): void {
  const has = (name: string) => navigator.routes.some((route) => route.name === name);
  if (!has(Routes.mealOptions)) {
    if (has(Routes.home)) void navigator.pushNamedAndRemoveUntil(Routes.mealOptions, withName(Routes.home));
    else {
      void navigator.pushNamedAndRemoveUntil(Routes.home, noRoute);
      void navigator.pushNamed(Routes.mealOptions);
    }
  }
  void navigator.pushNamedAndRemoveUntil(Routes.feed, withName(Routes.mealOptions));
}

export function AdvancedFiltersPage() {
  const cubit = useCubit(AdvancedFiltersCubit);
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  const small = useIsScreenSmall();
  const height = useHeightIgnoringKeyboard();
  const body = bodyOf(state);

  useCubitListener(cubit, (next) => {
    // A failed address save; its own text is for the log, not for the guest.
    if (next instanceof AdvancedFiltersLoaded && next.errorMessage !== undefined) {
      AppSnackbar.show(AppSnackbarStatus.error, noAreaMessage);
    }
  });

  // The splash starts the options; a start that did not (or failed first) loads them here.
  useEffect(() => cubit.startIfIdle(), [cubit]);

  const close = () => navigator.pop();

  // Only what the guest sees can be applied: while the options or a saved address load, nothing is.
  const canApply = body === 'loaded';
  const apply = () => {
    if (!(cubit.state instanceof AdvancedFiltersLoaded)) return;
    cubit.applyFilter();
    navigator.pop(true);
    openFeedOverMealOptions(navigator);
  };

  return (
    <TransparentStatusBar brightness="dark">
      <div
        className={styles.page}
        style={height === undefined ? undefined : { height: `${height}px` }}
        data-screen="filter"
      >
        {body === 'error' ? (
          <header className={`${styles.appBar} ${styles.errorAppBar}`}>
            <IconButton
              icon="chevronLeft"
              label="Back"
              size={small ? 20 : 24}
              color={AppColors.white}
              className={styles.leading}
              onClick={close}
            />
          </header>
        ) : (
          <header className={styles.appBar}>
            <Icon name="tavooMark" size={small ? 26 : 30} color={AppColors.teal} label="Tavoo" />
            <IconButton
              icon="filter"
              label="Close filters"
              size={small ? 14 : 18}
              color={AppColors.teal}
              className={styles.action}
              onClick={close}
            />
          </header>
        )}
        <AnimatedSwitcher switchKey={body} className={styles.body}>
          {/* The error body brings its own main landmark. */}
          {state instanceof AdvancedFiltersLoaded ? (
            <main className={styles.main}>
              <AdvancedFiltersView state={state} onTap={(option) => cubit.setFilter(option)} />
            </main>
          ) : body === 'error' ? (
            <div className={styles.errorBody}>
              <EmptyPage
                message={filtersErrorMessage}
                buttonText="Try again"
                onButtonPressed={() => void cubit.init()}
                bottomSpace={FLOATING_SPACE}
              />
            </div>
          ) : (
            <main className={styles.main}>
              <LoadingView />
            </main>
          )}
        </AnimatedSwitcher>
        <div className={styles.floating}>
          <button type="button" className={`${styles.fab} ${styles.closeFab}`} aria-label="Cancel" onClick={close}>
            <Icon name="xmark" size={small ? 18 : 24} color={AppColors.white} />
          </button>
          {body !== 'error' ? (
            <button
              type="button"
              className={`${styles.fab} ${styles.applyFab}`}
              aria-label="Apply filters"
              disabled={!canApply}
              onClick={apply}
            >
              <Icon name="check" size={small ? 18 : 24} color={AppColors.teal} />
            </button>
          ) : null}
        </div>
      </div>
    </TransparentStatusBar>
  );
}

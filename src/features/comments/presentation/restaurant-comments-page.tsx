/*
 * Shows one restaurant's comments screen, choosing its body from the cubit's current state. An
 * effect starts the load, the cubit publishes states, and each one picks the list, the empty page,
 * the failure page or the loading view. Failures also raise a snackbar through a listener that is
 * separate from rendering.
 */
import { type ReactNode, useEffect } from 'react';
import { useCubit, useCubitListener, useCubitState } from '@/core/cubit/cubit-provider';
import type { RestaurantCommentsArgs } from '@/core/routes/route-args';
import { useCloseScreen } from '@/core/routes/use-close-screen';
import { AppSnackbar } from '@/core/theme/app-snackbar';
import { AnimatedSwitcher } from '@/core/widgets/animated-switcher';
import { EmptyPage } from '@/core/widgets/empty-page';
import { FailurePage } from '@/core/widgets/failure-page';
import { LoadingView } from '@/core/widgets/loading-view';
import { RestaurantCommentsCubit } from '../cubit/restaurant-comments-cubit';
import {
  RestaurantCommentsEmpty,
  RestaurantCommentsError,
  RestaurantCommentsLoaded,
  type RestaurantCommentsState,
} from '../cubit/restaurant-comments-state';
import { RestaurantCommentsView } from '../view/restaurant-comments-view';
import styles from './restaurant-comments-page.module.css';

export const noCommentsMessage = 'No comments yet';

/**
 * Names the kind of state, not the state itself, so two states of one kind give the switcher the
 * same key. Anything that is not loaded, empty or error counts as loading.
 */
function bodyKey(state: RestaurantCommentsState): string {
  if (state instanceof RestaurantCommentsLoaded) return 'loaded';
  if (state instanceof RestaurantCommentsEmpty) return 'empty';
  if (state instanceof RestaurantCommentsError) return 'error';
  return 'loading';
}

export function RestaurantCommentsPage({ args }: { args: RestaurantCommentsArgs }) {
  const cubit = useCubit(RestaurantCommentsCubit);
  const state = useCubitState(cubit);
  const close = useCloseScreen();

  useEffect(() => {
    // Runs again when the restaurant or the cubit changes. The promise can be ignored because the
    // cubit turns failures into states.
    void cubit.getRestaurantComments(args.restaurantId);
  }, [cubit, args.restaurantId]);

  // Kept out of the render path, where drawing the same error state again would show the message
  // again.
  useCubitListener(cubit, (s) => {
    if (s instanceof RestaurantCommentsError) AppSnackbar.showGenericErrorOnAction();
  });

  let body: ReactNode;
  if (state instanceof RestaurantCommentsLoaded) {
    body = <RestaurantCommentsView comments={state.comments} />;
  } else if (state instanceof RestaurantCommentsEmpty) {
    body = <EmptyPage message={noCommentsMessage} buttonText="Go back" onButtonPressed={close} />;
  } else if (state instanceof RestaurantCommentsError) {
    // A retry publishes Loading first, so this page gives way to the loading view until the new
    // answer arrives.
    body = <FailurePage error={state.failure} onRetry={() => void cubit.getRestaurantComments(args.restaurantId)} />;
  } else {
    body = <LoadingView />;
  }

  return (
    <main className={styles.page} data-screen="comments">
      <AnimatedSwitcher switchKey={bodyKey(state)}>{body}</AnimatedSwitcher>
    </main>
  );
}

/*
 * Lays out the area favourites screen: an app bar whose back button pops the navigator, above the
 * view that lists the venues. The cubit is obtained here and handed down as a prop, so the view's
 * paging runs on that same instance.
 */
import { useCubit } from '@/core/cubit/cubit-provider';
import { useNavigator } from '@/core/routes/navigator-view';
import { BackButton } from '@/core/widgets/back-button';
import { TransparentStatusBar } from '@/core/widgets/transparent-status-bar';
import { AreaFavoritesCubit } from '../cubit/area-favorites-cubit';
import { AreaFavoritesView } from '../view/area-favorites-view';
import styles from './area-favorites-page.module.css';

export function AreaFavoritesPage() {
  const cubit = useCubit(AreaFavoritesCubit);
  const navigator = useNavigator();
  return (
    <TransparentStatusBar brightness="dark">
      <main className={styles.page} data-screen="area-favorites">
        <header className={styles.appBar}>
          <BackButton color="var(--color-teal)" onPressed={() => navigator.pop()} />
        </header>
        <AreaFavoritesView cubit={cubit} />
      </main>
    </TransparentStatusBar>
  );
}

import { faChevronLeft } from '@fortawesome/free-solid-svg-icons';
import { useCubit } from '../../../core/cubit/cubit-provider';
import { useIsScreenSmall } from '../../../core/extensions/breakpoint-extension';
import { useNavigator } from '../../../core/routes/navigator-view';
import { FaIcon } from '../../../core/widgets/fa-icon';
import { TransparentStatusBar } from '../../../core/widgets/transparent-status-bar';
import { AreaFavoritesCubit } from '../cubit/area-favorites-cubit';
import { AreaFavoritesView } from '../view/area-favorites-view';
import styles from './area-favorites-page.module.css';

export function AreaFavoritesPage() {
  const cubit = useCubit(AreaFavoritesCubit);
  const navigator = useNavigator();
  const small = useIsScreenSmall();
  return (
    <TransparentStatusBar brightness="dark">
      <main className={styles.page} data-screen="area-favorites">
        <header className={styles.appBar}>
          <button type="button" className="app-icon-button" aria-label="Back" onClick={() => navigator.pop()}>
            <FaIcon icon={faChevronLeft} size={small ? 20 : 24} color="var(--color-teal)" />
          </button>
        </header>
        <AreaFavoritesView cubit={cubit} />
      </main>
    </TransparentStatusBar>
  );
}

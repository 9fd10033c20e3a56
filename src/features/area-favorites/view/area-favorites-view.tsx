/*
 * Shows the area's venues as an endless list that can be refreshed. A paging controller, created
 * per cubit, asks the cubit for pages and holds the accumulated items and status; the view renders
 * its snapshots and sends back refresh, load-more and retry. The status steers the rest: it
 * decides when the end of the list is watched, what the footer shows and when the Refresh button
 * is disabled.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { RestaurantModel } from '@/core/domain/models/restaurant-model';
import { useIsScreenSmall } from '@/core/extensions/breakpoint-hooks';
import { ProgressRing } from '@/core/widgets/progress-ring';
import { RestaurantCard } from '@/core/widgets/venue/restaurant-card';
import type { AreaFavoritesCubit } from '../cubit/area-favorites-cubit';
import { PagedListController, type PagedListSnapshot } from '../widgets/paged-list-controller';
import { PullToRefresh } from '../widgets/pull-to-refresh';
import styles from './area-favorites-view.module.css';

/**
 * Stands in until the effect has created a controller. It is one shared object because
 * `useSyncExternalStore` compares snapshots by identity, and a new object on each read would keep
 * re-rendering. Its status shows the first progress ring from the start.
 */
const idle: PagedListSnapshot<RestaurantModel> = { items: [], status: 'loadingFirst', refreshing: false };
/**
 * Kept at module level so its identity is stable; a new function on each render would make React
 * subscribe again each time.
 */
const noStore = () => () => undefined;

/** The list's pages, asked of the cubit: both take the same answer as the current one. */
export function venuePages(cubit: AreaFavoritesCubit): PagedListController<RestaurantModel> {
  // `key` is the page number. A failure arrives as a flag on the page, not as a rejection, and
  // `stale` tells the controller to drop an answer that a refresh overtook.
  return new PagedListController<RestaurantModel>(async (key) => {
    const page = await cubit.getRestaurants(key);
    return { items: page.venues, isLastPage: page.isLastPage, failed: page.failed, stale: page.stale };
  });
}

export interface AreaFavoritesViewProps {
  cubit: AreaFavoritesCubit;
}

/** The venues of the guest's area, page by page, under the "Best Local Spots" header. */
export function AreaFavoritesView({ cubit }: AreaFavoritesViewProps) {
  const small = useIsScreenSmall();
  const [controller, setController] = useState<PagedListController<RestaurantModel>>();
  // `subscribe` is handed over detached from its controller, so it has to work without `this`.
  const list = useSyncExternalStore(controller?.subscribe ?? noStore, () => controller?.state ?? idle);
  const end = useRef<HTMLDivElement>(null);

  // A different cubit gets a fresh controller and a first load, and the cleanup disposes the one
  // before it.
  useEffect(() => {
    const paged = venuePages(cubit);
    setController(paged);
    void paged.refresh();
    return () => paged.dispose();
  }, [cubit]);

  // Near the end of the loaded cards, the next page is asked for.
  useEffect(() => {
    const sentinel = end.current;
    // Watching only while `ready` keeps scrolling from asking again during a load, after a failure
    // or past the end.
    if (!controller || !sentinel || list.status !== 'ready') return;
    // A new observer reports its target once straight away. As the effect runs again when the
    // status returns to `ready`, a page too short to push the sentinel out of range leads on to
    // the next one without a scroll.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) void controller.loadMore();
      },
      { rootMargin: '0px 0px 400px 0px' },
    );
    observer.observe(sentinel);
    return () => observer.disconnect();
  }, [controller, list.status]);

  // While pulled, the header background grows with the distance: a pull of 30 scales it to 1.1,
  // and at 0 no transform is set.
  return (
    <PullToRefresh className={styles.scroll} refreshing={list.refreshing} onRefresh={() => void controller?.refresh()}>
      {(pull) => (
        <>
          <header className={styles.header}>
            <div
              className={styles.headerBackground}
              style={pull > 0 ? { transform: `scale(${1 + pull / 300})` } : undefined}
            >
              <h1 className={styles.heading} style={{ fontSize: small ? 22 : 24 }}>
                Best<span> Local Spots</span>
              </h1>
            </div>
            {/* Without touch there is nothing to pull: a mouse or keyboard refreshes here. */}
            <button
              type="button"
              className={styles.refresh}
              onClick={() => void controller?.refresh()}
              disabled={list.refreshing || list.status === 'loadingFirst'}
            >
              Refresh
            </button>
          </header>
          <section className={styles.list} aria-label="Venues of your area" aria-busy={list.status === 'loadingFirst'}>
            {list.items.map((venue) => (
              <RestaurantCard key={venue.id} restaurant={venue} />
            ))}
            <ListFooter snapshot={list} onRetry={() => void controller?.retry()} />
            <div ref={end} className={styles.sentinel} aria-hidden="true" />
          </section>
        </>
      )}
    </PullToRefresh>
  );
}

/**
 * The row below the cards, chosen by status alone; cards already loaded stay above it while more
 * load or after a failure.
 */
function ListFooter({ snapshot, onRetry }: { snapshot: PagedListSnapshot<RestaurantModel>; onRetry: () => void }) {
  switch (snapshot.status) {
    case 'loadingFirst':
      return <ProgressRing label="Loading venues" size={32} className={`${styles.ring} ${styles.firstRing}`} />;
    case 'loadingMore':
      return <ProgressRing label="Loading more venues" size={32} className={styles.ring} />;
    // Both failures share the notice and the retry; just the wording tells a failed first page
    // from a later one.
    case 'failedFirst':
    case 'failedMore':
      return (
        <div className={styles.notice} role="alert">
          <p>
            {snapshot.status === 'failedFirst' ? 'We could not load the venues.' : 'We could not load more venues.'}
          </p>
          <button type="button" className={styles.retry} onClick={onRetry}>
            Try again
          </button>
        </div>
      );
    // An ended list without items means the area has no venues; with items, nothing marks the end.
    case 'ended':
      return snapshot.items.length === 0 ? (
        <div className={styles.notice}>
          <p>No venues in your area yet.</p>
        </div>
      ) : null;
    // Reached for `ready`, when the list rests between pages.
    default:
      return null;
  }
}

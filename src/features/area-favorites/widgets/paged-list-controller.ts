export interface PagedListPage<T> {
  items: readonly T[];
  isLastPage: boolean;
  failed: boolean;
  /** The source says a newer request overtook this one: the answer is dropped. */
  stale?: boolean;
}

export type PagedListStatus = 'loadingFirst' | 'ready' | 'loadingMore' | 'failedFirst' | 'failedMore' | 'ended';

export interface PagedListSnapshot<T> {
  items: readonly T[];
  status: PagedListStatus;
  /** A refresh is under way while the items of before stay on screen. */
  refreshing: boolean;
}

/**
 * Pages keyed from 0, appended as they arrive. A failed page stops the list until the guest retries,
 * and a refresh starts again from page 0; an answer to a request made before the latest refresh, or
 * after dispose, is dropped.
 */
export class PagedListController<T> {
  private snapshot: PagedListSnapshot<T> = { items: [], status: 'loadingFirst', refreshing: false };
  private nextKey = 0;
  private generation = 0;
  private disposed = false;
  /** Whether the request that failed was page 0 again, so the retry refreshes rather than appends. */
  private failedRefresh = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly fetchPage: (key: number) => Promise<PagedListPage<T>>) {}

  get state(): PagedListSnapshot<T> {
    return this.snapshot;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The first page, or page 0 again; the items shown stay until it arrives. */
  refresh(): Promise<void> {
    const generation = ++this.generation;
    const hasItems = this.snapshot.items.length > 0;
    this.publish({ ...this.snapshot, status: hasItems ? this.snapshot.status : 'loadingFirst', refreshing: hasItems });
    return this.load(0, generation, true);
  }

  /** Asks for the next page when the list is waiting for one. */
  loadMore(): Promise<void> {
    if (this.snapshot.status !== 'ready' || this.snapshot.refreshing) return Promise.resolve();
    this.publish({ ...this.snapshot, status: 'loadingMore' });
    return this.load(this.nextKey, this.generation, false);
  }

  /** Asks again for the page that failed. */
  retry(): Promise<void> {
    if (this.snapshot.status === 'failedFirst' || (this.snapshot.status === 'failedMore' && this.failedRefresh)) {
      return this.refresh();
    }
    if (this.snapshot.status !== 'failedMore') return Promise.resolve();
    this.publish({ ...this.snapshot, status: 'loadingMore' });
    return this.load(this.nextKey, this.generation, false);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private async load(key: number, generation: number, replace: boolean): Promise<void> {
    const page = await this.fetchPage(key);
    if (this.disposed || generation !== this.generation || page.stale) return;
    if (page.failed) {
      this.failedRefresh = replace;
      const failedFirst = replace && this.snapshot.items.length === 0;
      this.publish({ ...this.snapshot, status: failedFirst ? 'failedFirst' : 'failedMore', refreshing: false });
      return;
    }
    this.nextKey = key + 1;
    this.publish({
      items: replace ? page.items : [...this.snapshot.items, ...page.items],
      status: page.isLastPage ? 'ended' : 'ready',
      refreshing: false,
    });
  }

  private publish(snapshot: PagedListSnapshot<T>): void {
    this.snapshot = snapshot;
    for (const listener of [...this.listeners]) listener();
  }
}

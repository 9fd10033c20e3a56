import { Component, type ComponentType, lazy, type ReactNode, Suspense } from 'react';
import { registry } from '@/core/locator/registry';
import { FailurePage } from '@/core/widgets/failure-page';
import { LoadingView } from '@/core/widgets/loading-view';

type PageModule<A> = { default: ComponentType<{ args: A }> };

export interface LazyRoute<A> {
  /** The route's page, loaded in its own chunk on first use. */
  render(args: A): ReactNode;
  /** Fetches the chunk ahead of use. */
  preload(): Promise<unknown>;
}

const CHUNK_FAILED = 'OOPS...\nThere seems to be a problem with your Network Connection';

/** A chunk that could not be fetched (offline) gets a retry and a way back instead of taking the app down. */
class ChunkBoundary extends Component<{ retry: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <FailurePage
        message={CHUNK_FAILED}
        onRetry={() => {
          this.props.retry();
          this.setState({ failed: false });
        }}
      />
    );
  }
}

/**
 * A route whose page (with its cubit) lives in its own chunk, so start-up never loads it. The page is
 * built once its chunk and the registry's deferred code (the services these screens use) are in.
 */
export function lazyRoute<A>(load: () => Promise<PageModule<A>>): LazyRoute<A> {
  let loading: Promise<PageModule<A>> | undefined;
  const once = () => {
    loading ??= Promise.all([load(), registry.loadDeferred()]).then(
      ([page]) => page,
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  let Page = lazy(once);
  return {
    render: (args) => (
      <ChunkBoundary
        retry={() => {
          Page = lazy(once);
        }}
      >
        <Suspense fallback={<LoadingView />}>
          <LazyPage get={() => Page} args={args} />
        </Suspense>
      </ChunkBoundary>
    ),
    preload: once,
  };
}

function LazyPage<A>({ get, args }: { get: () => ComponentType<{ args: A }>; args: A }) {
  const Page = get();
  return <Page args={args} />;
}

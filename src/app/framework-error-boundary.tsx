import { Component, type ErrorInfo, type ReactNode } from 'react';
import styles from './startup-failure.module.css';

/** Where framework errors (render, layout, effects) go; start-up points it at the crash reporter. */
export const frameworkErrors: { handler: (error: unknown, stack?: string) => void } = {
  handler: () => {},
};

/** The error's own stack first (where it was thrown), then the components it was thrown in. */
export function frameworkErrorStack(error: unknown, componentStack: string | null | undefined): string | undefined {
  const own = error instanceof Error ? error.stack : undefined;
  const components = componentStack?.trim() ? `The above error occurred in:${componentStack}` : undefined;
  return [own, components].filter((part) => part !== undefined).join('\n') || undefined;
}

interface State {
  failed: boolean;
}

/** Records a rendering failure as fatal and shows a way back in place of a blank screen. */
export class FrameworkErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    frameworkErrors.handler(error, frameworkErrorStack(error, info.componentStack));
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <main className={styles.page} role="alert">
        <h1>Something went wrong</h1>
        <p>Tavoo hit an unexpected problem.</p>
        <button type="button" onClick={() => window.location.reload()}>
          Reload
        </button>
      </main>
    );
  }
}

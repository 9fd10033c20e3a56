import { isHttpError } from '../services/http/http-error';
import { AppBarBackButton } from './app-bar-back-button';
import { EmptyPage } from './empty-page';
import styles from './failure-page.module.css';

export const failureMessages = {
  // One break only, before the ask: the rest wraps to the screen's width.
  timeout: 'This is taking too long.\nPlease try again',
  server: 'Something went wrong on our side.\nPlease try again',
  unreadable: 'We could not read the answer.\nPlease try again',
  connection: 'We could not reach Tavoo.\nPlease try again',
  generic: 'Something went wrong.\nPlease try again',
} as const;

/** The guest-facing words for why data could not be had; never a technical detail. */
export function failureMessage(error: unknown): string {
  if (isHttpError(error)) {
    switch (error.type) {
      case 'connectionTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
        return failureMessages.timeout;
      case 'badResponse':
        return failureMessages.server;
      case 'unknown':
        return failureMessages.connection;
      default:
        return failureMessages.generic;
    }
  }
  // Decoding failures (malformed or wrong-shaped JSON) are TypeErrors and SyntaxErrors.
  if (error instanceof TypeError || error instanceof SyntaxError) return failureMessages.unreadable;
  return failureMessages.generic;
}

export interface FailurePageProps {
  /** What failed; picks the message. Omit for the generic one. */
  error?: unknown;
  /** Overrides the message picked from `error`. "\n" breaks the line. */
  message?: string;
  /** Repeats the failed request. */
  onRetry: () => void;
  /** Runs on the system back key, before the page is left. */
  onBack?: () => void;
  /** Extra room below the button, for screens that float their own buttons over the page. */
  bottomSpace?: number;
  /** Whether the page draws its own back chevron; false under an app bar that has one. */
  back?: boolean;
}

/**
 * The one body of a screen whose data could not be had: what went wrong in the app's words,
 * "Try again" that repeats the request, and a way back (the chevron, and the system back key).
 */
export function FailurePage({ error, message, onRetry, onBack, bottomSpace, back = true }: FailurePageProps) {
  return (
    <div className={styles.frame} data-testid="failure-page" role="alert" aria-live="assertive">
      <EmptyPage
        message={message ?? failureMessage(error)}
        buttonText="Try again"
        onButtonPressed={onRetry}
        onBack={onBack}
        bottomSpace={bottomSpace}
      />
      {back ? (
        <div className={styles.back}>
          <AppBarBackButton />
        </div>
      ) : null}
    </div>
  );
}

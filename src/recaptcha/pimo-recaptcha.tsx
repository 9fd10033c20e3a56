import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useScreenSize } from '@/core/extensions/breakpoint-hooks';
import { AppConstants } from './app-constants';
import styles from './pimo-recaptcha.module.css';
import type { PimoRecaptchaController } from './pimo-recaptcha-controller';
import { type ChallengeFailure, originOfUrl, readChallengeMessage } from './recaptcha-message';

export interface PimoRecaptchaProps {
  controller: PimoRecaptchaController;
  siteKey: string;
  /** The challenge page; the deployment's setting unless given. */
  pageUrl?: string;
  channelName?: string;
  cancelText: string;
  /** Called with each token the page posts on the channel (empty when the page sent none). */
  onMessage: (message: string) => void;
  /** Called when the page says its check failed; the page itself offers to try again. */
  onFailure?: (failure: ChallengeFailure) => void;
  /** How long the page may take to load before the sheet offers to load it again. */
  loadTimeoutMs?: number;
}

/**
 * The page runs its own scripts and, for the real widget, needs its own origin (cookies, its
 * frames); it may not navigate us, open windows, submit forms elsewhere or use device features.
 */
export const CHALLENGE_SANDBOX = 'allow-scripts allow-same-origin';
export const CHALLENGE_ALLOW = [
  'autoplay',
  'camera',
  'microphone',
  'geolocation',
  'payment',
  'fullscreen',
  'display-capture',
  'clipboard-read',
  'clipboard-write',
]
  .map((feature) => `${feature} 'none'`)
  .join('; ');

/** The narrowest sheet a challenge fits in: the widget's 304 px and the page's own padding. */
export const CHALLENGE_MIN_WIDTH = 320;
export const CHALLENGE_LOAD_TIMEOUT_MS = 15_000;

/**
 * The overlay's insets in the app's frame (the phone-wide frame on a landscape window, not the
 * window): a tenth of the frame on every side, narrower at the sides when the sheet would
 * otherwise be too narrow for the challenge.
 */
export function challengeInsets(width: number, height: number): { x: number; y: number } {
  return { x: Math.max(0, Math.min(width * 0.1, (width - CHALLENGE_MIN_WIDTH) / 2)), y: height * 0.1 };
}

/** The challenge overlay: nothing while hidden; the challenge page over a dimmed screen while shown. */
export function PimoRecaptcha({ controller, ...props }: PimoRecaptchaProps) {
  const subscribe = useCallback(
    (onChange: () => void) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    [controller],
  );
  const visible = useSyncExternalStore(subscribe, () => controller.isVisible);
  // Hiding unmounts the page, so every show loads it afresh.
  return visible ? <ChallengeOverlay controller={controller} {...props} /> : null;
}

function ChallengeOverlay({
  controller,
  siteKey,
  pageUrl = AppConstants.recaptchaPageUrl,
  channelName = AppConstants.recaptchaChannelName,
  cancelText,
  onMessage,
  onFailure,
  loadTimeoutMs = CHALLENGE_LOAD_TIMEOUT_MS,
}: PimoRecaptchaProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const dialog = useRef<HTMLDivElement>(null);
  // Each attempt is a fresh frame; one that has not loaded in time is offered again.
  const [attempt, setAttempt] = useState(0);
  const [loaded, setLoaded] = useState(false);
  const [slow, setSlow] = useState(false);
  const screen = useScreenSize();
  const insets = challengeInsets(screen.width, screen.height);
  const latest = useRef({ onMessage, onFailure });
  latest.current = { onMessage, onFailure };

  const src = challengeSrc(siteKey, pageUrl);

  useEffect(() => {
    const origin = originOfUrl(src);
    const receive = (event: MessageEvent) => {
      const message = readChallengeMessage(event, {
        origin,
        window: frame.current?.contentWindow ?? null,
        channel: channelName,
      });
      if (message === undefined) return;
      if ('token' in message) latest.current.onMessage(message.token);
      else latest.current.onFailure?.(message.failure);
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, [src, channelName]);

  useEffect(() => {
    if (loaded) return;
    const timer = setTimeout(() => setSlow(true), loadTimeoutMs);
    return () => clearTimeout(timer);
  }, [loaded, loadTimeoutMs, attempt]);

  const loadAgain = () => {
    setSlow(false);
    setLoaded(false);
    setAttempt((n) => n + 1);
  };

  useEffect(() => {
    dialog.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') controller.hide();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [controller]);

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape closes it from the keyboard (above)
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap on the dimmed area outside the sheet closes it
    <div
      className={styles.backdrop}
      style={{ padding: `${insets.y}px ${insets.x}px` }}
      data-testid="recaptcha-backdrop"
      onClick={(event) => {
        if (event.target === event.currentTarget) controller.hide();
      }}
    >
      <div ref={dialog} className={styles.sheet} role="dialog" aria-modal="true" aria-label="Challenge" tabIndex={-1}>
        {loaded || slow ? null : (
          <div className={styles.spinner} role="progressbar" aria-label="Loading the challenge" />
        )}
        {slow ? (
          <div className={styles.slow} role="alert">
            <p>The challenge is taking too long to load.</p>
            <button type="button" className={styles.retry} onClick={loadAgain}>
              Try again
            </button>
          </div>
        ) : null}
        <iframe
          key={attempt}
          ref={frame}
          className={styles.frame}
          title="Challenge"
          src={src}
          sandbox={CHALLENGE_SANDBOX}
          allow={CHALLENGE_ALLOW}
          referrerPolicy="strict-origin"
          onLoad={() => {
            setLoaded(true);
            setSlow(false);
          }}
        />
        <div className={styles.bar}>
          <button type="button" className={styles.cancel} onClick={() => controller.hide()}>
            {cancelText}
          </button>
        </div>
      </div>
    </div>
  );
}

/** The page is told our origin, so it knows where to post the token even without a Referer. */
function challengeSrc(siteKey: string, pageUrl: string): string {
  const url = new URL(AppConstants.getRecaptchaWebViewUrl(siteKey, pageUrl));
  const own = window.location.origin;
  if (own && own !== 'null') url.searchParams.set('origin', own);
  return url.toString();
}

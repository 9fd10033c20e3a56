import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppConstants } from './app-constants';
import styles from './pimo-recaptcha.module.css';
import type { PimoRecaptchaController } from './pimo-recaptcha-controller';
import { originOfUrl, tokenFromMessage } from './recaptcha-message';

export interface PimoRecaptchaProps {
  controller: PimoRecaptchaController;
  siteKey: string;
  /** The challenge page; the deployment's setting unless given. */
  pageUrl?: string;
  channelName?: string;
  cancelText: string;
  /** Called with each token the page posts on the channel (empty when the page sent none). */
  onMessage: (message: string) => void;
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

/** The overlay's inset: a tenth of the screen on every side. */
const readInsets = () => ({ x: window.innerWidth * 0.1, y: window.innerHeight * 0.1 });

function useInsets(): { x: number; y: number } {
  const read = readInsets;
  const [insets, setInsets] = useState(read);
  useEffect(() => {
    const update = () => setInsets(readInsets());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return insets;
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
}: PimoRecaptchaProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const dialog = useRef<HTMLDivElement>(null);
  const [loaded, setLoaded] = useState(false);
  const insets = useInsets();
  const latestHandler = useRef(onMessage);
  latestHandler.current = onMessage;

  const src = challengeSrc(siteKey, pageUrl);

  useEffect(() => {
    const origin = originOfUrl(src);
    const receive = (event: MessageEvent) => {
      const token = tokenFromMessage(event, {
        origin,
        window: frame.current?.contentWindow ?? null,
        channel: channelName,
      });
      if (token !== undefined) latestHandler.current(token);
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, [src, channelName]);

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
        {loaded ? null : <div className={styles.spinner} role="progressbar" aria-label="Loading the challenge" />}
        <iframe
          ref={frame}
          className={styles.frame}
          title="Challenge"
          src={src}
          sandbox={CHALLENGE_SANDBOX}
          allow={CHALLENGE_ALLOW}
          referrerPolicy="strict-origin"
          onLoad={() => setLoaded(true)}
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

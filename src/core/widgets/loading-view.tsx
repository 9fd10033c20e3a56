import { assetUrl } from './app-assets';
import styles from './loading-view.module.css';
import { LottieAnimation } from './lottie-animation';
import { TransparentStatusBar } from './transparent-status-bar';

export interface LoadingViewProps {
  message?: string;
}

/** Full-body waiting view; paints no background, so the screen's own shows through. */
export function LoadingView({ message }: LoadingViewProps) {
  return (
    <TransparentStatusBar brightness="light">
      <div className={styles.view} role="progressbar" aria-busy="true" aria-label={message ?? 'Loading'}>
        {message ? <h2 className={styles.message}>{message}</h2> : null}
        {/* Most waits are short: the animation only loads when one lasts. */}
        <LottieAnimation src={assetUrl('assets/animations/loading_animation.json')} delayMs={400} />
      </div>
    </TransparentStatusBar>
  );
}

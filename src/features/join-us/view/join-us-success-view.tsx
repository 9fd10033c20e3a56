import { useNavigator } from '@/core/routes/navigator-view';
import { assetUrl } from '@/core/widgets/app-assets';
import { BackButton } from '@/core/widgets/back-button';
import { LottieAnimation } from '@/core/widgets/lottie-animation';
import { TransparentStatusBar } from '@/core/widgets/transparent-status-bar';
import { JoinUsHeader } from '../widgets/join-us-header';
import styles from './join-us-success-view.module.css';

/** The thank-you screen. Its back button returns to the first screen; the back key only closes it. */
export function JoinUsSuccessView() {
  const navigator = useNavigator();
  return (
    <TransparentStatusBar brightness="light">
      <main className={styles.view} data-screen="join-success">
        <div className={styles.appBar}>
          <BackButton
            onPressed={() => {
              const first = navigator.routes[0];
              navigator.popUntil((route) => route === first);
            }}
          />
        </div>
        <div className={styles.card}>
          <JoinUsHeader />
          <div className={styles.animation}>
            <LottieAnimation src={assetUrl('assets/animations/thank_you_animation.json')} loop />
          </div>
          <p className={styles.text} role="status">
            We got you info. The team will get back to you soon!
          </p>
        </div>
      </main>
    </TransparentStatusBar>
  );
}

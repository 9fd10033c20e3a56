import { assetUrl } from './app-assets';
import { LottieAnimation } from './lottie-animation';

export interface AnimatedSwipeUpProps {
  /** 30 on small screens, 50 otherwise. */
  height: number;
}

/** Looping arrow hinting that more is reached by swiping up. */
export function AnimatedSwipeUp({ height }: AnimatedSwipeUpProps) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', pointerEvents: 'none' }}>
      <LottieAnimation
        src={assetUrl('assets/animations/arrow_animation.json')}
        height={height}
        style={{ transform: 'rotate(1.6rad)' }}
      />
    </div>
  );
}

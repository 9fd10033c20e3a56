import type { ScreenSize } from '../../../core/extensions/breakpoint-extension';
import { homeButtonSize } from './home-button-size';
import styles from './home-buttons.module.css';

export function LetsEatButton({ screen, onPressed }: { screen: ScreenSize; onPressed: () => void }) {
  return (
    <button
      type="button"
      className={styles.letsEat}
      style={homeButtonSize(screen.width, screen.height)}
      onClick={onPressed}
    >
      Let's eat!
    </button>
  );
}

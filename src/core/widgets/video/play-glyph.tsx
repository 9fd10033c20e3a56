import { faPlay } from '@fortawesome/free-solid-svg-icons/faPlay';
import { useIsScreenSmall } from '../../extensions/breakpoint-hooks';
import { FaIcon } from '../fa-icon';
import styles from './play-glyph.module.css';

export const PAUSED_LABEL = 'Paused';

/** The sign of a video the guest paused: a play glyph in the middle of the page, fading in. */
export function PlayGlyph() {
  const small = useIsScreenSmall();
  return (
    <div className={`${styles.layer} ${small ? styles.small : ''}`} data-testid="play-glyph">
      <div className={styles.glyph} role="img" aria-label={PAUSED_LABEL}>
        <FaIcon icon={faPlay} size={small ? 26 : 32} color="#FFFFFF" />
      </div>
    </div>
  );
}

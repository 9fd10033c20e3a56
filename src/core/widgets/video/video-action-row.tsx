import { faShareNodes } from '@fortawesome/free-solid-svg-icons/faShareNodes';
import { faVolumeHigh } from '@fortawesome/free-solid-svg-icons/faVolumeHigh';
import { faVolumeXmark } from '@fortawesome/free-solid-svg-icons/faVolumeXmark';
import { FaIcon } from '../fa-icon';
import { LoadingWidget } from '../loading-widget';
import styles from './video-action-row.module.css';

/** Sound on (volume-high) or off (volume-xmark): the icon shows the sound as it is. */
export type MuteIcon = 'volumeHigh' | 'volumeXmark';

export interface VideoActionRowProps {
  /** The button is named after what a tap does: "Unmute" under volume-xmark, "Mute" under volume-high. */
  muteIcon: MuteIcon;
  onMute: () => void;
  onShare: () => void;
  /** A share link is being prepared: the dots stand in for the share button. */
  isSharing: boolean;
  small: boolean;
}

/** The mute and share buttons of a video page. */
export function VideoActionRow({ muteIcon, onMute, onShare, isSharing, small }: VideoActionRowProps) {
  const size = small ? 18 : 24;
  const muted = muteIcon === 'volumeXmark';
  return (
    <div className={styles.row}>
      <button
        type="button"
        className={`app-icon-button ${styles.button}`}
        aria-label={muted ? 'Unmute' : 'Mute'}
        onClick={onMute}
      >
        <FaIcon icon={muteIcon === 'volumeXmark' ? faVolumeXmark : faVolumeHigh} size={size} color="#FFFFFF" />
      </button>
      {isSharing ? (
        <div className={styles.sharing}>
          <LoadingWidget label="Preparing the link" />
        </div>
      ) : (
        <button type="button" className={`app-icon-button ${styles.button}`} aria-label="Share" onClick={onShare}>
          <FaIcon icon={faShareNodes} size={size} color="#FFFFFF" />
        </button>
      )}
    </div>
  );
}

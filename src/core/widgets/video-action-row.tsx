import { IconButton } from './icon-button';
import type { IconName } from './icon-paths';
import { LoadingWidget } from './loading-widget';
import styles from './video-action-row.module.css';

export interface VideoActionRowProps {
  muteIcon: Extract<IconName, 'volumeHigh' | 'volumeXmark'>;
  onMute: () => void;
  onShare: () => void;
  /** A share link is being prepared: the dots stand in for the share button. */
  isSharing: boolean;
  small: boolean;
}

/** The mute and share buttons of a video page. */
export function VideoActionRow({ muteIcon, onMute, onShare, isSharing, small }: VideoActionRowProps) {
  const size = small ? 18 : 24;
  return (
    <div className={styles.row}>
      <IconButton
        icon={muteIcon}
        label={muteIcon === 'volumeXmark' ? 'Unmute' : 'Mute'}
        size={size}
        color="#FFFFFF"
        className={styles.button}
        onClick={onMute}
      />
      {isSharing ? (
        <div className={styles.sharing}>
          <LoadingWidget label="Preparing the link" />
        </div>
      ) : (
        <IconButton
          icon="shareNodes"
          label="Share"
          size={size}
          color="#FFFFFF"
          className={styles.button}
          onClick={onShare}
        />
      )}
    </div>
  );
}

/*
 * Draws a white pin button whose label supplies the words the icon lacks, and leaves the tap's
 * work to its caller.
 */
import { IconButton } from '@/core/widgets/icon-button';
import styles from './home-buttons.module.css';

/** Resolves the guest's area again. */
export function LocationAraIcon({ onPressed }: { onPressed: () => void }) {
  return (
    <IconButton
      icon="locationOn"
      label="Update my location"
      size={24}
      color="#FFFFFF"
      className={styles.locationPin}
      onClick={onPressed}
    />
  );
}

import styles from './video-gradient.module.css';

/**
 * Teal shading at the top and bottom of a video page, and a dark band under the text block, so white
 * text reads over bright video; touches pass through.
 */
export function VideoGradient() {
  return (
    <>
      <div className={styles.gradient} aria-hidden="true" />
      <div className={styles.scrim} aria-hidden="true" data-scrim="" />
    </>
  );
}

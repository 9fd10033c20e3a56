import styles from './video-gradient.module.css';

/** Teal shading at the top and bottom of a video page, so white text reads over bright video; touches pass through. */
export function VideoGradient() {
  return <div className={styles.gradient} aria-hidden="true" />;
}

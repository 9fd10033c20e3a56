/*
 * Renders the given text, unchanged, as a styled second-level heading.
 */
import styles from './section-title.module.css';

export function SectionTitle({ text }: { text: string }) {
  return <h2 className={styles.title}>{text}</h2>;
}

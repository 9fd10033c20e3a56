import styles from './home-buttons.module.css';

/** Sized by CSS (a share of the screen), so nothing reads the layout while home renders. */
export function LetsEatButton({ onPressed }: { onPressed: () => void }) {
  return (
    <button type="button" className={styles.letsEat} onClick={onPressed}>
      Let's eat!
    </button>
  );
}

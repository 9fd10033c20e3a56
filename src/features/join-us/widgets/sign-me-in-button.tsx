import styles from './sign-me-in-button.module.css';

export function SignMeInButton({ onPressed }: { onPressed: () => void }) {
  return (
    <button type="button" className={styles.button} onClick={onPressed}>
      Sign me in!
    </button>
  );
}

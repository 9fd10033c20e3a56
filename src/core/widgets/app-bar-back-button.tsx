import { useIsScreenSmall } from '../extensions/breakpoint-hooks';
import { useMaybeCloseScreen } from '../routes/use-close-screen';
import styles from './app-bar-back-button.module.css';
import { IconButton } from './icon-button';

/** The app bars' back button: a white left chevron, 20 on small screens and 24 otherwise, closing the screen. */
export function AppBarBackButton() {
  const close = useMaybeCloseScreen();
  const small = useIsScreenSmall();
  return (
    <IconButton icon="chevronLeft" label="Back" size={small ? 20 : 24} className={styles.button} onClick={close} />
  );
}

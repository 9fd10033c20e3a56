import { useIsScreenSmall } from '@/core/extensions/breakpoint-hooks';
import { assetUrl } from '@/core/widgets/app-assets';
import styles from './join-us-header.module.css';

/** The logo at the start, "Join Us" between two thin lines at the end. */
export function JoinUsHeader() {
  const small = useIsScreenSmall();
  return (
    <div className={styles.header}>
      <img src={assetUrl('assets/images/tavoo.svg')} alt="Tavoo" style={{ height: small ? 16 : 20 }} />
      <div className={styles.title}>
        <span className={styles.line} aria-hidden />
        <h1 className={styles.text}>Join Us</h1>
        <span className={styles.line} aria-hidden />
      </div>
    </div>
  );
}

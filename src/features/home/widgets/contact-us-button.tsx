import type { ScreenSize } from '../../../core/extensions/breakpoint-extension';
import { assetUrl } from '../../../core/widgets/app-assets';
import { homeButtonSize } from './home-button-size';
import styles from './home-buttons.module.css';

/** Opens the private concierge chat on WhatsApp. */
export function ContactUsButton({ screen, onPressed }: { screen: ScreenSize; onPressed: () => void }) {
  return (
    <button
      type="button"
      className={styles.contactUs}
      style={homeButtonSize(screen.width, screen.height)}
      onClick={onPressed}
    >
      <img src={assetUrl('assets/icons/whatsapp.png')} alt="" width={26} height={26} />
      <span>Private Concierge</span>
    </button>
  );
}

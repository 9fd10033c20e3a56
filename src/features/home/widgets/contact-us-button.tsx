import { assetUrl } from '@/core/widgets/app-assets';
import styles from './home-buttons.module.css';

/** Opens the private concierge chat on WhatsApp; sized by CSS like the let's-eat button. */
export function ContactUsButton({ onPressed }: { onPressed: () => void }) {
  return (
    <button type="button" className={styles.contactUs} onClick={onPressed}>
      <img src={assetUrl('assets/icons/whatsapp.png')} alt="" width={26} height={26} />
      <span>Private Concierge</span>
    </button>
  );
}

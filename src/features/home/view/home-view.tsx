/*
 * Lays the let's-eat, concierge and restaurant-owner buttons and the location pin over a
 * background picture. It keeps no state and decides nothing: a tap goes straight to the matching
 * callback, and the page supplying the callbacks chooses what follows.
 */
import { assetUrl } from '@/core/widgets/app-assets';
import { ShrinkToFitText } from '@/core/widgets/shrink-to-fit-text';
import { ContactUsButton } from '../widgets/contact-us-button';
import { LetsEatButton } from '../widgets/lets-eat-button';
import { LocationAraIcon } from '../widgets/location-ara-icon';
import styles from './home-view.module.css';

export interface HomeViewProps {
  onLetsEat: () => void;
  onConcierge: () => void;
  onRestaurantOwner: () => void;
  onLocation: () => void;
}

/**
 * The background has an empty `alt` because it is decoration, which lets screen readers pass over
 * it.
 */
export function HomeView({ onLetsEat, onConcierge, onRestaurantOwner, onLocation }: HomeViewProps) {
  return (
    <div className={styles.view}>
      <img className={styles.background} src={assetUrl('assets/images/welcome_bg.png')} alt="" />
      <div className={styles.actions}>
        <LetsEatButton onPressed={onLetsEat} />
        <div className={styles.gap} />
        <ContactUsButton onPressed={onConcierge} />
        <button type="button" className={styles.owner} onClick={onRestaurantOwner}>
          <ShrinkToFitText className={styles.ownerLabel} text="Restaurant owner" />
        </button>
      </div>
      <LocationAraIcon onPressed={onLocation} />
    </div>
  );
}

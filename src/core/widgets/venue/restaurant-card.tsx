/*
 * Draws one venue as a card and sends its taps to the navigator. The picture leads to the video
 * feed, or to a warning snackbar when the venue has no featured videos, and the button leads to
 * the venue's own page by id. The feed route is handed the whole restaurant model, while the
 * details route gets only the id. The card keeps no state of its own; the description folds and
 * unfolds inside its own widget.
 */
import type { RestaurantModel } from '../../domain/models/restaurant-model';
import { useNavigator } from '../../routes/navigator-view';
import { MiniVideosFeedArgs, RestaurantArgs } from '../../routes/route-args';
import { Routes } from '../../routes/routes';
import { AppSnackbarStatus, showSnackbar } from '../../theme/app-snackbar';
import { assetUrl } from '../app-assets';
import { AutoSizeText } from '../auto-size-text';
import { ShowMoreDescription } from '../show-more-description';
import styles from './restaurant-card.module.css';
import { Thumbnail } from './thumbnail';

export const noVideoMessage = 'No video found!';

/** A venue in a list: its picture opens the featured videos, "visit venue" its details. */
export function RestaurantCard({ restaurant }: { restaurant: RestaurantModel }) {
  const navigator = useNavigator();

  // The check happens at tap time, so the picture stays tappable for a venue without videos and
  // the guest gets a message instead of a dead tap.
  const openVideos = () => {
    if (restaurant.hasFeaturedVideos) {
      void navigator.pushNamed(Routes.miniVideos, new MiniVideosFeedArgs(restaurant, true));
    } else {
      showSnackbar(AppSnackbarStatus.warning, noVideoMessage);
    }
  };

  // The article itself has no click handler. The picture, the visit button and the description are
  // separate targets, and the description handles clicks on its whole text, so a handler up here
  // would also receive those bubbling clicks.
  return (
    <article className={styles.card} aria-label={restaurant.name} data-testid="restaurant-card">
      <Thumbnail
        width="100%"
        height={93}
        rounded
        thumbnail={restaurant.customThumbnail}
        onTap={openVideos}
        label={`Videos of ${restaurant.name}`}
      />
      {/* The name takes the card's whole width; the columns below share what is left of the card. */}
      <h2 className={styles.name}>
        <AutoSizeText text={restaurant.name} fontSize={16} minFontSize={12} maxLines={1} />
      </h2>
      <div className={styles.row}>
        <div className={styles.identity}>
          <ul className={styles.features} aria-label="Features">
            {restaurant.features.map((feature, index) => (
              // A venue may list the same feature twice; the position keeps the keys apart.
              <li key={`${feature.label}-${index}`} className={styles.feature}>
                <img src={assetUrl(feature.asset)} alt={feature.label} title={feature.label} width={12} height={12} />
              </li>
            ))}
          </ul>
          <button
            type="button"
            className={styles.visit}
            onClick={() => void navigator.pushNamed(Routes.restaurant, new RestaurantArgs(restaurant.id))}
          >
            visit venue
          </button>
        </div>
        <div className={styles.description}>
          <ShowMoreDescription
            text={restaurant.description}
            maxLines={3}
            alignment="right"
            padding="0"
            style={{ font: 'var(--text-body-small)', letterSpacing: 'var(--text-body-small-spacing)' }}
          />
        </div>
      </div>
    </article>
  );
}

import type { RestaurantModel } from '../../domain/models/restaurant-model';

/**
 * The one featured video a venue brings to the feed: its first. Taking one per venue keeps page i's
 * video and venue in step even when a venue marks several videos as featured.
 */
export function featuredVideoOf(restaurant: RestaurantModel): string | undefined {
  return restaurant.gallery.find((entry) => entry.isVideo && entry.featured)?.fileUrl;
}

/**
 * The implementations that only screens after home use, loaded in a chunk of their own: start-up
 * registers their tokens and fetches this code when the first such screen is opened (or ahead of it
 * once the guest can use the app).
 */
export { AreaFavoritesRepositoryImpl } from '../repositories/area-favorites/area-favorites-repository-impl';
export { RequestsToJoinRepositoryImpl } from '../repositories/requests/requests-to-join-repository-impl';
export { RestaurantCommentsRepositoryImpl } from '../repositories/restaurant-comments/restaurant-comments-repository-impl';
export { RestaurantMenuRepositoryImpl } from '../repositories/restaurant-menu/restaurant-menu-repository-impl';
export { RestaurantsRepositoryImpl } from '../repositories/restaurants/restaurants-repository-impl';
export { FeedPrefetchServiceImpl, firstFeedPlayer } from '../services/feed-prefetch/feed-prefetch-service-impl';
export { defaultKeyboardService } from '../services/keyboard/keyboard-service-impl';
export { MapLauncherServiceImpl } from '../services/maps/map-launcher-service-impl';
export { PdfJsService } from '../services/pdf/pdfjs-service';
export { warmMediaStyles } from '../services/video/media-styles';
export { prepareVideoStreams } from '../services/video/video-stream';
export { WakeLockServiceImpl } from '../services/wake-lock/wake-lock-service-impl';

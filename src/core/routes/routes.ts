/** Route names: "Routes." and the screen's name. */
export const Routes = {
  splash: 'Routes.splash',
  home: 'Routes.home',
  feed: 'Routes.feed',
  restaurant: 'Routes.restaurant',
  mealOptions: 'Routes.mealOptions',
  filter: 'Routes.filter',
  menu: 'Routes.menu',
  areaFavorites: 'Routes.areaFavorites',
  joinUs: 'Routes.joinUs',
  joinSuccess: 'Routes.joinSuccess',
  miniVideos: 'Routes.miniVideos',
  comments: 'Routes.comments',
  error: 'Routes.error',
} as const;

/**
 * The union of the values above, such as 'Routes.home'. A new entry joins it unaided; without `as
 * const` it would widen to plain `string`.
 */
export type RouteName = (typeof Routes)[keyof typeof Routes];

import type { NavigatorState } from '../routes/navigator';
import { withName } from '../routes/route';
import { FeedPageArgs, RestaurantArgs } from '../routes/route-args';
import { Routes } from '../routes/routes';

/** The decoded query parameters of a link; malformed ones give none. */
export function linkParameters(link: string): Record<string, string> {
  try {
    return Object.fromEntries(new URL(link).searchParams);
  } catch {
    return {};
  }
}

/**
 * The venue id of a venue link: its "id" parameter holds the id, then "?restaurant=" and the
 * name, so the id ends at the first "?".
 */
export function venueIdOf(idParameter: string | undefined): string {
  const value = idParameter ?? '';
  const cut = value.indexOf('?');
  return cut < 0 ? value : value.slice(0, cut);
}

/**
 * Opens what a link points at above a fresh home screen. The id stays untrusted text: screens
 * only ever send it as one encoded path segment.
 */
export function navigateToDeepLink(
  navigator: NavigatorState | null,
  link: string,
  parameters: Record<string, string>,
): void {
  if (navigator) void navigator.pushNamed(Routes.home);
  const aboveHome = withName(Routes.home);
  if (link.includes('restaurant') && link.includes('id')) {
    if (!navigator) return;
    void navigator.pushNamedAndRemoveUntil(Routes.restaurant, aboveHome, new RestaurantArgs(venueIdOf(parameters.id)));
  } else if (link.includes('id')) {
    if (!navigator) return;
    void navigator.pushNamedAndRemoveUntil(Routes.feed, aboveHome, new FeedPageArgs(parameters.id ?? ''));
  }
}

import { type NavigatorState, noRoute } from '../routes/navigator';
import { withName } from '../routes/route';
import { FeedPageArgs, RestaurantArgs } from '../routes/route-args';
import { Routes } from '../routes/routes';

/** What a deep link opens: the feed at a venue, or a venue's details page. */
export interface DeepLinkTarget {
  readonly route: typeof Routes.feed | typeof Routes.restaurant;
  readonly id: string;
}

/** The raw (still encoded) value of the first `name` parameter of a query, or null. */
function rawParameter(search: string, name: string): string | null {
  for (const pair of search.replace(/^\?/, '').split('&')) {
    const cut = pair.indexOf('=');
    const key = cut < 0 ? pair : pair.slice(0, cut);
    if (decodeQueryComponent(key) === name) return cut < 0 ? '' : pair.slice(cut + 1);
  }
  return null;
}

/** A query component decoded once, as a URL query is ("+" is a blank). */
function decodeQueryComponent(raw: string): string {
  return new URLSearchParams(`v=${raw}`).get('v') ?? '';
}

/**
 * The target of a link, decided by its path ("/feed/" or "/restaurant/", the last segment) and the
 * "id" of its parsed query. In the venue form the name follows the id after a second, literal "?"
 * ("?id=42?restaurant=Blue%20Door"), so the id ends there; a "?" inside the id itself arrives
 * encoded and is kept. Null when the link is neither form or names no venue.
 */
export function deepLinkTarget(link: string): DeepLinkTarget | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  const segment = url.pathname.replace(/\/+$/, '').split('/').pop();
  const route = segment === 'feed' ? Routes.feed : segment === 'restaurant' ? Routes.restaurant : null;
  if (route === null) return null;
  const raw = rawParameter(url.search, 'id');
  if (raw === null) return null;
  const encodedId = route === Routes.restaurant ? raw.split('?')[0] : raw;
  const id = decodeQueryComponent(encodedId);
  return id === '' ? null : { route, id };
}

/**
 * Opens what a link points at above a fresh home screen. On a cold start the splash has done its
 * work, so home takes its place at the bottom: back from home then leaves the app, as after a
 * normal start. The id stays untrusted text: screens only ever send it as one encoded path segment.
 */
export function navigateToDeepLink(navigator: NavigatorState | null, link: string): void {
  if (!navigator) return;
  const onSplash = navigator.routes.length > 0 && navigator.routes.every((r) => r.name === Routes.splash);
  void (onSplash ? navigator.pushNamedAndRemoveUntil(Routes.home, noRoute) : navigator.pushNamed(Routes.home));
  const target = deepLinkTarget(link);
  if (!target) return;
  const args = target.route === Routes.restaurant ? new RestaurantArgs(target.id) : new FeedPageArgs(target.id);
  void navigator.pushNamedAndRemoveUntil(target.route, withName(Routes.home), args);
}

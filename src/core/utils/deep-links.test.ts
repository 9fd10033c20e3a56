/*
 * Tests deep links in two stages: first which route and id a link yields, then what following it
 * does to a real navigator's stack. The second stage compares whole stacks, so an extra, absent or
 * misplaced route fails the test as well as a wrong target.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorState } from '../routes/navigator';
import { FeedPageArgs, RestaurantArgs } from '../routes/route-args';
import { deepLinkTarget, navigateToDeepLink } from './deep-links';

/**
 * Returns the navigator so that a call can be passed straight to stack(). Without a second
 * argument each call gets a new, empty one.
 */
function open(link: string, navigator = new NavigatorState()) {
  navigateToDeepLink(navigator, link);
  return navigator;
}
/**
 * Turns the routes into strings in stack order and adds the id just for the two argument types
 * that carry one: a feed route with id 42 reads 'Routes.feed(42)', a home route 'Routes.home'.
 */
const stack = (n: NavigatorState) =>
  n.routes.map((r) => {
    const a = r.settings.arguments;
    return a instanceof RestaurantArgs || a instanceof FeedPageArgs ? `${r.name}(${a.id})` : r.name;
  });

describe('deepLinkTarget', () => {
  // Venue links carry a second bare "?", which ends the id: '?id=42?restaurant=Blue%20Door' gives
  // 42. An encoded "%3F" belongs to the id, so the split has to happen before decoding. Decoding
  // happens once: '%2541' gives '%41', where a second pass would give 'A'. When the id is
  // repeated, the first one counts.
  it.each([
    ['a feed link', 'https://tavoo.test/feed/?id=42', 'Routes.feed', '42'],
    ['a venue link', 'https://tavoo.test/restaurant/?id=42?restaurant=Blue%20Door', 'Routes.restaurant', '42'],
    [
      'a feed link for a venue whose id says "restaurant"',
      'https://tavoo.test/feed/?id=restaurant-42',
      'Routes.feed',
      'restaurant-42',
    ],
    [
      'a venue name holding "&" and "#"',
      'https://tavoo.test/restaurant/?id=7?restaurant=A%26B%23C',
      'Routes.restaurant',
      '7',
    ],
    ['an id holding an encoded "?" (feed)', 'https://tavoo.test/feed/?id=a%3Fb', 'Routes.feed', 'a?b'],
    [
      'an id holding an encoded "?" (venue)',
      'https://tavoo.test/restaurant/?id=a%3Fb?restaurant=X',
      'Routes.restaurant',
      'a?b',
    ],
    ['an id decoded once, not twice', 'https://tavoo.test/feed/?id=%2541', 'Routes.feed', '%41'],
    [
      'an id holding "/" and ".."',
      'https://tavoo.test/restaurant/?id=..%2F..%2Fadmin',
      'Routes.restaurant',
      '../../admin',
    ],
    ['the id among other parameters', 'https://tavoo.test/feed/?utm=x&id=9&id=10', 'Routes.feed', '9'],
    ['a path without the trailing slash', 'https://tavoo.test/restaurant?id=5', 'Routes.restaurant', '5'],
    ['a link host with a path of its own', 'https://tavoo.test/app/feed/?id=5', 'Routes.feed', '5'],
  ])('%s', (_name, link, route, id) => {
    expect(deepLinkTarget(link)).toEqual({ route, id });
  });

  // The route must come from a whole path segment, so the host, the query and longer words such as
  // 'feedback' do not count. A missing id, an empty id and text that is no URL all give null as
  // well.
  it.each([
    ['neither path', 'https://tavoo.test/welcome?id=3'],
    ['a host holding "id" and "restaurant"', 'https://id.restaurant.tavoo.test/welcome'],
    ['"restaurant" only in the query', 'https://tavoo.test/home?next=/restaurant/&id=3'],
    ['a path that only starts with "feed"', 'https://tavoo.test/feedback/?id=3'],
    ['a venue path without an id', 'https://tavoo.test/restaurant/'],
    ['a feed path with "id" only in another word', 'https://tavoo.test/feed/?x=1&videos'],
    ['an empty id', 'https://tavoo.test/feed/?id='],
    ['not a link', 'restaurant id'],
  ])('none for %s', (_name, link) => {
    expect(deepLinkTarget(link)).toBeNull();
  });
});

describe('navigateToDeepLink', () => {
  // The last column lists just what the link adds above the two routes already open. A link
  // without a target still adds a home.
  it.each([
    ['a feed link', 'https://tavoo.test/feed/?id=42', ['Routes.home', 'Routes.feed(42)']],
    [
      'a venue link',
      'https://tavoo.test/restaurant/?id=42?restaurant=Blue%20Door',
      ['Routes.home', 'Routes.restaurant(42)'],
    ],
    ['a link that opens nothing', 'https://tavoo.test/welcome', ['Routes.home']],
  ])('%s over an open screen: a fresh home, then the target', (_name, link, pushed) => {
    const n = new NavigatorState();
    // The returned promise is left unawaited and the stack is read straight away, so these tests
    // rely on pushes taking effect synchronously.
    void n.pushNamed('Routes.home');
    void n.pushNamed('Routes.mealOptions');
    expect(stack(open(link, n))).toEqual(['Routes.home', 'Routes.mealOptions', ...pushed]);
  });

  it.each([
    ['a feed link', 'https://tavoo.test/feed/?id=42', ['Routes.home', 'Routes.feed(42)']],
    ['a link that opens nothing', 'https://tavoo.test/welcome', ['Routes.home']],
  ])(
    'on a cold start through %s home takes the place of the splash, so back from home leaves the app',
    (_name, link, expected) => {
      // Here the splash is the only route, and the expected stacks no longer contain it. Even a
      // link that opens nothing leaves exactly one route, home.
      const n = new NavigatorState();
      void n.pushNamed('Routes.splash');
      expect(stack(open(link, n))).toEqual(expected);
    },
  );

  it('stacks two links one after the other', () => {
    const n = new NavigatorState();
    void n.pushNamed('Routes.home');
    open('https://tavoo.test/feed/?id=1', n);
    open('https://tavoo.test/restaurant/?id=2?restaurant=X', n);
    // The first home was open before the links. Each link then adds its own home and target, which
    // makes 1 + 2 + 2 = 5 routes, and the first link's pair stays underneath the second's.
    expect(stack(n)).toEqual(['Routes.home', 'Routes.home', 'Routes.feed(1)', 'Routes.home', 'Routes.restaurant(2)']);
  });

  it('does nothing without a navigator', () => {
    // Null is an accepted navigator, so callers may pass on a link before one exists.
    expect(() => navigateToDeepLink(null, 'https://tavoo.test/feed/?id=1')).not.toThrow();
  });
});

import { describe, expect, it } from 'vitest';
import { NavigatorState } from '../routes/navigator';
import { FeedPageArgs, RestaurantArgs } from '../routes/route-args';
import { linkParameters, navigateToDeepLink } from './deep-links';

function open(link: string, navigator = new NavigatorState()) {
  navigateToDeepLink(navigator, link, linkParameters(link));
  return navigator;
}
const stack = (n: NavigatorState) =>
  n.routes.map((r) => {
    const a = r.settings.arguments;
    return a instanceof RestaurantArgs || a instanceof FeedPageArgs ? `${r.name}(${a.id})` : r.name;
  });

describe('navigateToDeepLink', () => {
  it.each([
    ['a feed link', 'https://tavoo.test/feed/?id=42', ['Routes.home', 'Routes.feed(42)']],
    [
      'a venue link',
      'https://tavoo.test/restaurant/?id=42?restaurant=Blue%20Door',
      ['Routes.home', 'Routes.restaurant(42)'],
    ],
    [
      'a venue link whose name holds "&" and "#"',
      'https://tavoo.test/restaurant/?id=7?restaurant=A%26B%23C',
      ['Routes.home', 'Routes.restaurant(7)'],
    ],
    [
      'an id holding "/" and ".."',
      'https://tavoo.test/restaurant/?id=..%2F..%2Fadmin',
      ['Routes.home', 'Routes.restaurant(../../admin)'],
    ],
    ['a link with neither word', 'https://tavoo.test/welcome', ['Routes.home']],
    ['"restaurant" without "id"', 'https://tavoo.test/restaurant/', ['Routes.home']],
    ['"id" but no id parameter', 'https://tavoo.test/feed/?x=1&videos', ['Routes.home', 'Routes.feed()']],
  ])('%s', (_name, link, expected) => {
    expect(stack(open(link))).toEqual(expected);
  });

  it('opens the target above a fresh home over whatever was open, and stacks two links', () => {
    const n = new NavigatorState();
    void n.pushNamed('Routes.home');
    void n.pushNamed('Routes.mealOptions');
    open('https://tavoo.test/feed/?id=1', n);
    open('https://tavoo.test/restaurant/?id=2?restaurant=X', n);
    expect(stack(n)).toEqual([
      'Routes.home',
      'Routes.mealOptions',
      'Routes.home',
      'Routes.feed(1)',
      'Routes.home',
      'Routes.restaurant(2)',
    ]);
  });

  it('does nothing without a navigator', () => {
    expect(() => navigateToDeepLink(null, 'https://tavoo.test/feed/?id=1', { id: '1' })).not.toThrow();
  });
});

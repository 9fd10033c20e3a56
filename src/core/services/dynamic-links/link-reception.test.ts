import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeLinkPort } from '@/testing/fake-link-port';
import { NavigatorState, navigatorKey } from '../../routes/navigator';
import { DynamicLinkService, resetLinkReceptionForTests } from './dynamic-link-service';

const settings = {
  deepLinkPrefix: 'https://tavoo.test',
  androidPackageName: 'com.tavoo.app',
  iosBundleId: 'com.tavoo.app',
  appStoreId: '1',
  iosFallbackUrl: 'https://apps.apple.com/app/id1',
};
const venueLink = 'https://tavoo.test/restaurant/?id=42?restaurant=Blue%20Door';

function setup(initialLink: FakeLinkPort['initialLink']) {
  const port = new FakeLinkPort();
  port.initialLink = initialLink;
  const navigator = new NavigatorState();
  void navigator.pushNamed('Routes.splash');
  navigatorKey.currentState = navigator;
  const names = () => navigator.routes.map((r) => r.name);
  return { port, names, service: () => new DynamicLinkService(port, settings) };
}

describe('DynamicLinkService.initDynamicLink', () => {
  afterEach(() => {
    resetLinkReceptionForTests();
    navigatorKey.currentState = null;
    vi.restoreAllMocks();
  });

  it('answers false without a starting link, and still follows links opened later', async () => {
    const t = setup(null);
    await expect(t.service().initDynamicLink()).resolves.toBe(false);
    expect(t.names()).toEqual(['Routes.splash']);
    t.port.emit('https://tavoo.test/feed/?id=3');
    expect(t.names()).toEqual(['Routes.home', 'Routes.feed']);
  });

  it('opens the starting link in place of the splash, once per process, and subscribes once', async () => {
    const t = setup(venueLink);
    await expect(t.service().initDynamicLink()).resolves.toBe(true);
    expect(t.names()).toEqual(['Routes.home', 'Routes.restaurant']);
    await expect(t.service().initDynamicLink()).resolves.toBe(false);
    t.port.emit('https://tavoo.test/welcome');
    expect(t.names()).toEqual(['Routes.home', 'Routes.restaurant', 'Routes.home']);
  });

  it('opens the starting link once when the stream replays it afterwards, and follows it when opened again', async () => {
    const t = setup(venueLink);
    await t.service().initDynamicLink();
    t.port.emit(venueLink);
    expect(t.names()).toEqual(['Routes.home', 'Routes.restaurant']);
    t.port.emit(venueLink);
    expect(t.names()).toEqual(['Routes.home', 'Routes.restaurant', 'Routes.home', 'Routes.restaurant']);
  });

  it('opens the starting link once when the stream brings it before the launch link answers', async () => {
    let answer: (link: string) => void = () => {};
    const t = setup(new Promise<string>((resolve) => (answer = resolve)));
    const started = t.service().initDynamicLink();
    t.port.emit(venueLink);
    answer(venueLink);
    await expect(started).resolves.toBe(true);
    expect(t.names()).toEqual(['Routes.home', 'Routes.restaurant']);
  });

  it('lets a different link through after the starting one, and a later copy of the starting one', async () => {
    const t = setup(venueLink);
    await t.service().initDynamicLink();
    t.port.emit('https://tavoo.test/feed/?id=7');
    t.port.emit(venueLink);
    expect(t.names()).toEqual([
      'Routes.home',
      'Routes.restaurant',
      'Routes.home',
      'Routes.feed',
      'Routes.home',
      'Routes.restaurant',
    ]);
  });

  it('sends the guest home on a stream error, logs it, and keeps listening', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const t = setup(null);
    await t.service().initDynamicLink();
    const error = new Error('intent unreadable');
    t.port.fail(error);
    expect(t.names()).toEqual(['Routes.splash', 'Routes.home']);
    expect(debug).toHaveBeenCalledWith('onLinkError intent unreadable', error, expect.any(String));
    t.port.emit('https://tavoo.test/feed/?id=3');
    expect(t.names()).toEqual(['Routes.splash', 'Routes.home', 'Routes.home', 'Routes.feed']);
  });

  it('raises when the starting link cannot be read', async () => {
    const t = setup(Promise.reject(new Error('plugin gone')));
    await expect(t.service().initDynamicLink()).rejects.toThrow('plugin gone');
  });
});

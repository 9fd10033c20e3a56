import { afterEach, describe, expect, it } from 'vitest';
import { FakeLinkPort } from '../../../testing/fake-link-port';
import { NavigatorState, navigatorKey } from '../../routes/navigator';
import { DynamicLinkService, resetLinkReceptionForTests } from './dynamic-link-service';

const settings = {
  deepLinkPrefix: 'https://tavoo.test',
  androidPackageName: 'com.tavoo.app',
  iosBundleId: 'com.tavoo.app',
  appStoreId: '1',
  iosFallbackUrl: 'https://apps.apple.com/app/id1',
};

function setup(initialLink: string | null) {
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
  });

  it('answers false without a starting link, and still follows links opened later', async () => {
    const t = setup(null);
    await expect(t.service().initDynamicLink()).resolves.toBe(false);
    t.port.emit('https://tavoo.test/feed/?id=3');
    expect(t.names()).toEqual(['Routes.splash', 'Routes.home', 'Routes.feed']);
  });

  it('opens the starting link above home, once per process, and subscribes once', async () => {
    const t = setup('https://tavoo.test/restaurant/?id=42?restaurant=Blue%20Door');
    await expect(t.service().initDynamicLink()).resolves.toBe(true);
    expect(t.names()).toEqual(['Routes.splash', 'Routes.home', 'Routes.restaurant']);
    await expect(t.service().initDynamicLink()).resolves.toBe(false);
    t.port.emit('https://tavoo.test/welcome');
    expect(t.names()).toEqual(['Routes.splash', 'Routes.home', 'Routes.restaurant', 'Routes.home']);
  });
});

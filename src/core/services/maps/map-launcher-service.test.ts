import { describe, expect, it } from 'vitest';
import { FakeExternalAppPort } from '@/testing/fake-external-app-port';
import { FakeLauncherService } from '@/testing/fake-launcher-service';
import { CoordinatesModel } from '../../domain/models/coordinates-model';
import { UrlLauncherService } from '../launcher/launcher-service';
import { type AvailableMap, DirectionsNotOpenedError, type MapPlatform } from './map-launcher-service';
import { directionsUrl, isAppleDevice, MapLauncherServiceImpl } from './map-launcher-service-impl';

/** A device where `installed` lists what canOpenUrl answers yes to (package names and probe URLs). */
class ProbedPort extends FakeExternalAppPort {
  readonly probes: string[] = [];
  constructor(readonly takes: string[]) {
    super();
  }
  override async canOpen(url: string): Promise<boolean> {
    this.probes.push(url);
    return this.takes.includes(url);
  }
}

const names = (maps: AvailableMap[]) => maps.map((map) => map.mapName);
const point = new CoordinatesModel([34.752, 32.054]);

describe('MapLauncherServiceImpl', () => {
  describe('installed maps', () => {
    it.each<[string, MapPlatform, boolean, string[], string[]]>([
      ['the web on Android', 'web', false, [], ['Google Maps', 'Waze']],
      ['the web on an iPhone', 'web', true, [], ['Google Maps', 'Waze', 'Apple Maps']],
      [
        'Android with both apps',
        'android',
        false,
        ['com.google.android.apps.maps', 'com.waze', 'geo:0,0'],
        ['Google Maps', 'Waze', 'Other map app'],
      ],
      ['Android with only a geo app', 'android', false, ['geo:0,0'], ['Other map app']],
      ['iOS with Apple Maps only', 'ios', true, ['maps://'], ['Apple Maps']],
      [
        'iOS with all three',
        'ios',
        true,
        ['maps://', 'comgooglemaps://', 'waze://'],
        ['Apple Maps', 'Google Maps', 'Waze'],
      ],
      ['a phone with none', 'android', false, [], []],
    ])('%s', async (_case, platform, apple, takes, expected) => {
      const port = new ProbedPort(takes);
      const service = new MapLauncherServiceImpl(port, new FakeLauncherService(), platform, () => apple);
      expect(names(await service.installedMaps())).toEqual(expected);
      if (platform === 'web') expect(port.probes).toEqual([]);
    });

    it('raises when the device cannot be asked', async () => {
      const port = new ProbedPort([]);
      port.canOpen = () => Promise.reject(new Error('plugin missing'));
      const service = new MapLauncherServiceImpl(port, new FakeLauncherService(), 'ios', () => true);
      await expect(service.installedMaps()).rejects.toThrow('plugin missing');
    });

    it.each([
      ['an iPhone', { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X)', maxTouchPoints: 5 }, true],
      [
        'an iPad asking for the desktop site',
        { userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', maxTouchPoints: 5 },
        true,
      ],
      ['a Mac', { userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', maxTouchPoints: 0 }, false],
      ['an Android phone', { userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 7)', maxTouchPoints: 5 }, false],
    ])('tells %s apart', (_case, nav, apple) => {
      expect(isAppleDevice(nav)).toBe(apple);
    });
  });

  describe('directions', () => {
    it.each<[MapPlatform, AvailableMap['mapType'], string]>([
      ['web', 'google', 'https://www.google.com/maps/dir/?api=1&destination=32.054,34.752'],
      ['web', 'waze', 'https://waze.com/ul?ll=32.054,34.752&navigate=yes'],
      ['web', 'apple', 'https://maps.apple.com/?daddr=32.054,34.752&q=Bar%20%26%20Grill%20%28Old%29'],
      ['android', 'google', 'https://www.google.com/maps/dir/?api=1&destination=32.054,34.752'],
      ['android', 'waze', 'waze://?ll=32.054,34.752&navigate=yes'],
      ['android', 'geo', 'geo:32.054,34.752?q=32.054,34.752(Bar%20%26%20Grill%20%28Old%29)'],
      ['ios', 'apple', 'maps://?daddr=32.054,34.752&q=Bar%20%26%20Grill%20%28Old%29'],
      ['ios', 'google', 'comgooglemaps://?daddr=32.054,34.752&directionsmode=driving'],
    ])('%s %s: %s', (platform, map, url) => {
      expect(directionsUrl(platform, map, point, 'Bar & Grill (Old)')).toBe(url);
    });

    it('every directions link gets past the launcher’s scheme check', async () => {
      const port = new FakeExternalAppPort();
      const launcher = new UrlLauncherService(port, '+972500000000');
      for (const platform of ['web', 'android', 'ios'] as const) {
        const service = new MapLauncherServiceImpl(port, launcher, platform, () => true);
        for (const mapType of ['google', 'waze', 'apple', 'geo'] as const) {
          await service.showDirections({ mapType, mapName: mapType, icon: '' }, point, 'A "quoted" name');
        }
      }
      expect(port.opened).toHaveLength(12);
    });

    it('raises when the launcher could not open the link', async () => {
      const launcher = new FakeLauncherService();
      launcher.answer = false;
      const service = new MapLauncherServiceImpl(new FakeExternalAppPort(), launcher, 'web', () => false);
      const waze: AvailableMap = { mapType: 'waze', mapName: 'Waze', icon: '' };
      await expect(service.showDirections(waze, point, 'Cafe')).rejects.toBeInstanceOf(DirectionsNotOpenedError);
    });
  });
});

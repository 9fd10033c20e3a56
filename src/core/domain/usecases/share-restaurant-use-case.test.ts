import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLinkPort } from '@/testing/fake-link-port';
import { FakeShareSheet } from '@/testing/fake-share-sheet';
import { RecordingCrashReporter } from '@/testing/recording-crash-reporter';
import { restaurantJson } from '@/testing/restaurant-fixture';
import { DynamicLinkService } from '../../services/dynamic-links/dynamic-link-service';
import { ShareServiceImpl } from '../../services/share/share-service';
import { ClipboardRefusedError } from '../../services/share/share-sheet';
import { RestaurantModel } from '../models/restaurant-model';
import { ShareRestaurantUseCase } from './share-restaurant-use-case';

const size = { width: 390, height: 844 };
const linkSettings = {
  deepLinkPrefix: 'https://links.tavoo.example',
  androidPackageName: 'com.tavoo.app',
  iosBundleId: 'com.tavoo.ios',
  appStoreId: '123',
  iosFallbackUrl: 'https://apps.apple.com/app/id123',
};

function setUp() {
  const crash = new RecordingCrashReporter();
  const sheet = new FakeShareSheet();
  const port = new FakeLinkPort();
  const useCase = new ShareRestaurantUseCase(
    new ShareServiceImpl(crash, sheet),
    new DynamicLinkService(port, linkSettings),
  );
  return { crash, sheet, port, useCase };
}

const venue = (overrides = {}) =>
  RestaurantModel.fromMap(restaurantJson({ id: '42', name: 'Blue Door', ...overrides }));

describe('ShareRestaurantUseCase', () => {
  let debug: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => debug.mockRestore());

  it.each([
    ['the feed', {}, 'Tavoo', 'https://links.tavoo.example/feed/?id=42'],
    ['the feed (goToRestaurant false)', { goToRestaurant: false }, 'Tavoo', 'https://links.tavoo.example/feed/?id=42'],
    [
      'the short-video feed',
      { goToRestaurant: true },
      'Blue Door',
      'https://links.tavoo.example/restaurant/?id=42?restaurant=Blue%20Door',
    ],
  ])('from %s shares exactly the short link, with preview title %j', async (_, options, title, deepLink) => {
    const { sheet, port, useCase } = setUp();
    const result = await useCase.call(venue(), size, options);
    expect(result.status).toBe('success');
    expect(sheet.shared).toEqual([{ text: port.shortLink, anchor: { left: 0, top: 0, width: 390, height: 422 } }]);
    expect(port.requests[0].social).toEqual({
      title,
      description: 'Check out this restaurant on Tavoo app',
      imageUrl: 'https://media.example/r1/thumb.jpg',
    });
    expect(port.requests[0].link).toBe(deepLink);
  });

  it('shares a venue without a custom thumbnail, with no preview image', async () => {
    const { sheet, port, useCase } = setUp();
    await useCase.call(venue({ thumbnail: '' }), size);
    expect(port.requests[0].social.imageUrl).toBe('');
    expect(sheet.shared).toHaveLength(1);
  });

  it('reports a failed link as "Error while sharing" and shares nothing', async () => {
    const { sheet, port, useCase, crash } = setUp();
    port.failWith = new Error('offline');
    await expect(useCase.call(venue(), size)).rejects.toThrow(new Error('Error while sharing'));
    expect(sheet.shared).toEqual([]);
    expect(crash.records).toEqual([]);
    expect(debug).toHaveBeenCalledWith('Error while sharing', port.failWith, expect.any(String));
  });

  it.each([
    ['a share sheet that broke is recorded as a crash', new Error('sheet broke'), 1],
    ['a clipboard the browser keeps shut is not', new ClipboardRefusedError(new Error('NotAllowedError')), 0],
  ])('%s, then raises "Error while sharing"', async (_, failure, records) => {
    const { sheet, useCase, crash } = setUp();
    sheet.failWith = failure;
    await expect(useCase.call(venue(), size)).rejects.toThrow(new Error('Error while sharing'));
    expect(crash.records).toEqual(
      records ? [{ error: failure, stack: failure.stack, reason: undefined, fatal: false }] : [],
    );
    expect(debug.mock.calls.map((c: unknown[]) => c[0])).toEqual([
      'Error while trying to share',
      'Error while sharing',
    ]);
  });
});

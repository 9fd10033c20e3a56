/*
 * Checks that one share takes the cubit from idle to sharing and back to idle, whether the link
 * can be made or not. The cubit runs over the real use case, share service and link service, with
 * fakes only at the outer ends: link port, share sheet and crash reporter. setUp hands these out
 * beside a list of the emitted states, so a row can make the port fail and then compare answer,
 * states and sheet.
 */
import { describe, expect, it, vi } from 'vitest';
import { ShareRestaurantUseCase } from '@/core/domain/usecases/share-restaurant-use-case';
import { DynamicLinkService } from '@/core/services/dynamic-links/dynamic-link-service';
import { ShareServiceImpl } from '@/core/services/share/share-service';
import { FakeLinkPort } from '@/testing/fake-link-port';
import { FakeShareSheet } from '@/testing/fake-share-sheet';
import { RecordingCrashReporter } from '@/testing/recording-crash-reporter';
import { restaurantFixture } from '@/testing/restaurant-fixture';
import { MiniVideosFeedCubit } from './mini-videos-feed-cubit';
import { MiniVideosFeedLoaded, type MiniVideosFeedState } from './mini-videos-feed-state';

function setUp() {
  const sheet = new FakeShareSheet();
  const port = new FakeLinkPort();
  const cubit = new MiniVideosFeedCubit(
    new ShareRestaurantUseCase(
      new ShareServiceImpl(new RecordingCrashReporter(), sheet),
      new DynamicLinkService(port, {
        deepLinkPrefix: 'https://links.tavoo.example',
        androidPackageName: 'com.tavoo.app',
        iosBundleId: 'com.tavoo.ios',
        appStoreId: '1',
        iosFallbackUrl: 'https://apps.example/1',
      }),
    ),
  );
  const states: MiniVideosFeedState[] = [];
  // Recording starts after construction, so the starting idle state is checked apart and the list
  // holds just what share emits.
  cubit.subscribe((state) => states.push(state));
  return { cubit, sheet, port, states };
}

describe('MiniVideosFeedCubit.share', () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});

  it.each([
    ['completed', undefined, true],
    ['failed', new Error('link service down'), undefined],
  ])('%s: sharing, then idle again, answering %s', async (_, failure, answer) => {
    const t = setUp();
    expect(t.cubit.state).toBe(MiniVideosFeedLoaded.idle);
    t.port.failWith = failure;
    await expect(t.cubit.share(restaurantFixture({ id: 'v1' }), { width: 390, height: 844 })).resolves.toBe(answer);
    // The two values are shared constants: the sequence is of the very same objects.
    expect(t.states).toEqual([MiniVideosFeedLoaded.sharing, MiniVideosFeedLoaded.idle]);
    expect(t.states[0]).toBe(MiniVideosFeedLoaded.sharing);
    expect(t.states[1]).toBe(MiniVideosFeedLoaded.idle);
    // When the link fails the sheet must not open: the row with an Error expects 0 shares, the
    // other 1.
    expect(t.sheet.shared).toHaveLength(failure ? 0 : 1);
  });
});

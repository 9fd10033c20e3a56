/*
 * Drives the browser path of the wake lock service by passing false for the native flag and a
 * hand-made API object, so no device or real lock is needed. The cases cover a plain enable and
 * disable, a refused or absent API, a grant that arrives too late, and a lock the browser drops by
 * itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WakeLockServiceImpl } from './wake-lock-service-impl';

/**
 * Extends EventTarget because the service listens for 'release' on the lock it receives. Calling
 * release() sets the flag but fires no event, so a test that needs the drop dispatches it by hand.
 */
class FakeLock extends EventTarget {
  released = false;
  async release() {
    this.released = true;
  }
}

describe('WakeLockServiceImpl in a browser', () => {
  afterEach(() => vi.restoreAllMocks());

  it('takes the screen lock on enable and gives it back on disable', async () => {
    const lock = new FakeLock();
    const request = vi.fn(async () => lock);
    const service = new WakeLockServiceImpl(false, { request });
    await service.enable();
    expect(request).toHaveBeenCalledWith('screen');
    await service.disable();
    expect(lock.released).toBe(true);
  });

  it.each([
    ['refuses the lock', { request: async () => Promise.reject(new DOMException('denied', 'NotAllowedError')) }],
    ['has no wake lock at all', undefined],
  ])('a browser that %s is no error', async (_, api) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const service = new WakeLockServiceImpl(false, api);
    await expect(service.enable()).resolves.toBeUndefined();
    await expect(service.disable()).resolves.toBeUndefined();
  });

  it('a lock granted after disable() is given straight back', async () => {
    const lock = new FakeLock();
    let grant: (l: FakeLock) => void = () => {};
    // The promise executor runs synchronously inside request(), so grant already holds the
    // resolver when enable() hands back its pending promise.
    const service = new WakeLockServiceImpl(false, { request: () => new Promise((resolve) => (grant = resolve)) });
    const enabling = service.enable();
    await service.disable();
    grant(lock);
    await enabling;
    expect(lock.released).toBe(true);
  });

  it('takes the lock again when the page is shown again after the browser dropped it', async () => {
    const locks = [new FakeLock(), new FakeLock()];
    // The running call is already recorded in mock.calls, so the first request reads index 0 and
    // the second index 1.
    const request = vi.fn(async () => locks[request.mock.calls.length - 1]);
    const service = new WakeLockServiceImpl(false, { request });
    await service.enable();
    // This event has to come first: it clears the stored lock, and the visibility handler does
    // nothing while a lock is held.
    locks[0].dispatchEvent(new Event('release'));
    document.dispatchEvent(new Event('visibilitychange'));
    await Promise.resolve();
    expect(request).toHaveBeenCalledTimes(2);
    await service.disable();
    expect(locks[1].released).toBe(true);
  });
});

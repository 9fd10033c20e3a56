/*
 * Runs the connectivity service on hand-made network sources, so the tests decide what the device
 * reports. The second source keeps its listeners in an array, and the test plays the network by
 * calling them.
 */
import { describe, expect, it } from 'vitest';
import { ConnectivityServiceImpl } from './connectivity-service';

describe('ConnectivityServiceImpl', () => {
  it.each([true, false])('answers the network status connected=%s', async (connected) => {
    const service = new ConnectivityServiceImpl({ getStatus: async () => ({ connected }) });
    expect(await service.isConnected()).toBe(connected);
  });

  it('calls back when the connection comes back, and no longer once unsubscribed', async () => {
    const listeners: ((status: { connected: boolean }) => void)[] = [];
    const service = new ConnectivityServiceImpl({
      getStatus: async () => ({ connected: true }),
      addListener: async (_event, listener) => {
        listeners.push(listener);
        return { remove: async () => void listeners.splice(listeners.indexOf(listener), 1) };
      },
    });
    const seen: string[] = [];
    const stop = service.onConnected(() => seen.push('back'));
    await Promise.resolve();
    for (const connected of [false, true, false]) for (const l of [...listeners]) l({ connected });
    stop();
    // `stop` sets its flag at once but removes the listener in a later microtask, so it is still
    // in the array here and the flag alone silences it.
    for (const l of [...listeners]) l({ connected: true });
    expect(seen).toEqual(['back']);
  });
});

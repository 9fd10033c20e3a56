import { describe, expect, it } from 'vitest';
import { ConnectivityServiceImpl } from './connectivity-service';

describe('ConnectivityServiceImpl', () => {
  it.each([true, false])('answers the network status connected=%s', async (connected) => {
    const service = new ConnectivityServiceImpl({ getStatus: async () => ({ connected }) });
    expect(await service.isConnected()).toBe(connected);
  });
});

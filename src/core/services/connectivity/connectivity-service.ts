import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';
// The web implementation sits in the entry: start-up asks for the status before any screen shows.
import { NetworkWeb } from '@capacitor/network/dist/esm/web';

export interface NetworkStatusSource {
  getStatus(): Promise<{ connected: boolean }>;
  addListener?(
    event: 'networkStatusChange',
    listener: (status: { connected: boolean }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

export abstract class ConnectivityService {
  /** Whether the device has a network connection (not whether the API answers). */
  abstract isConnected(): Promise<boolean>;

  /** Calls `listener` each time the connection comes back; returns the unsubscribe function. */
  onConnected(_listener: () => void): () => void {
    return () => {};
  }
}

/** `@capacitor/network`: the platform's status on the phone, `navigator.onLine` on the web. */
export class ConnectivityServiceImpl extends ConnectivityService {
  constructor(
    private readonly network: NetworkStatusSource = Capacitor.isNativePlatform() ? Network : new NetworkWeb(),
  ) {
    super();
  }

  async isConnected(): Promise<boolean> {
    return (await this.network.getStatus()).connected;
  }

  override onConnected(listener: () => void): () => void {
    let removed = false;
    const handle = this.network.addListener?.('networkStatusChange', (status) => {
      if (status.connected && !removed) listener();
    });
    return () => {
      removed = true;
      void handle?.then((h) => h.remove());
    };
  }
}

import { Network } from '@capacitor/network';

export interface NetworkStatusSource {
  getStatus(): Promise<{ connected: boolean }>;
}

export abstract class ConnectivityService {
  /** Whether the device has a network connection (not whether the API answers). */
  abstract isConnected(): Promise<boolean>;
}

/** `@capacitor/network`: the platform's status on the phone, `navigator.onLine` on the web. */
export class ConnectivityServiceImpl extends ConnectivityService {
  constructor(private readonly network: NetworkStatusSource = Network) {
    super();
  }

  async isConnected(): Promise<boolean> {
    return (await this.network.getStatus()).connected;
  }
}

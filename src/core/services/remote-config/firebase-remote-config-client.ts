import type { FirebasePlatformOptions } from '../../config/settings';
import { RemoteConfigClient, type RemoteConfigSettings } from './remote-config-client';

type RemoteConfigSdk = typeof import('firebase/remote-config');
type RemoteConfig = import('firebase/remote-config').RemoteConfig;

/**
 * Firebase Remote Config. The SDK is loaded on first use so it stays out of the first screen's bundle;
 * until it is there, values read as their defaults.
 */
export class FirebaseRemoteConfigClient extends RemoteConfigClient {
  private sdk?: RemoteConfigSdk;
  private remoteConfig?: RemoteConfig;
  private defaults: Readonly<Record<string, string>> = {};

  constructor(private readonly options: FirebasePlatformOptions) {
    super();
  }

  async setConfigSettings(config: RemoteConfigSettings): Promise<void> {
    const remoteConfig = await this.instance();
    remoteConfig.settings = {
      fetchTimeoutMillis: config.fetchTimeoutMillis,
      minimumFetchIntervalMillis: config.minimumFetchIntervalMillis,
    };
  }

  async setDefaults(defaults: Readonly<Record<string, string>>): Promise<void> {
    this.defaults = { ...defaults };
    (await this.instance()).defaultConfig = { ...defaults };
  }

  async fetchAndActivate(): Promise<boolean> {
    const remoteConfig = await this.instance();
    const sdk = this.sdk!;
    // Loads the values activated at an earlier launch first, so they serve when the fetch fails.
    await sdk.ensureInitialized(remoteConfig);
    return sdk.fetchAndActivate(remoteConfig);
  }

  getString(key: string): string {
    if (!this.sdk || !this.remoteConfig) return this.defaults[key] ?? '';
    return this.sdk.getValue(this.remoteConfig, key).asString();
  }

  private async instance(): Promise<RemoteConfig> {
    if (this.remoteConfig) return this.remoteConfig;
    const [app, sdk] = await Promise.all([import('firebase/app'), import('firebase/remote-config')]);
    const firebaseApp = app.getApps()[0] ?? app.initializeApp(this.options);
    this.sdk = sdk;
    this.remoteConfig = sdk.getRemoteConfig(firebaseApp);
    return this.remoteConfig;
  }
}

import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/** Hands a URL to another app on the device (the browser, the dialer, WhatsApp, a map app). */
export abstract class ExternalAppPort {
  /** Whether some installed app takes the URL. */
  abstract canOpen(url: string): Promise<boolean>;
  /** True when an app took the URL. */
  abstract open(url: string): Promise<boolean>;
}

export class NativeExternalAppPort extends ExternalAppPort {
  async canOpen(url: string): Promise<boolean> {
    return (await AppLauncher.canOpenUrl({ url })).value;
  }

  async open(url: string): Promise<boolean> {
    return (await AppLauncher.openUrl({ url })).completed;
  }
}

/** A browser can only be trusted with web links and the dialer; app schemes would go nowhere. */
export class WebExternalAppPort extends ExternalAppPort {
  async canOpen(url: string): Promise<boolean> {
    return /^(https?|tel):/i.test(url);
  }

  async open(url: string): Promise<boolean> {
    // With noopener the opened page cannot reach back into the app; window.open then returns null.
    window.open(url, '_blank', 'noopener');
    return true;
  }
}

export function defaultExternalAppPort(): ExternalAppPort {
  return Capacitor.isNativePlatform() ? new NativeExternalAppPort() : new WebExternalAppPort();
}

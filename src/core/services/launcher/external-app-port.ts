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
  constructor(private readonly win: Pick<Window, 'open'> = window) {
    super();
  }

  async canOpen(url: string): Promise<boolean> {
    return /^(https?|tel):/i.test(url);
  }

  /** True only when a window took the URL: a scheme nothing takes, or a blocked pop-up, is false. */
  async open(url: string): Promise<boolean> {
    if (!(await this.canOpen(url))) return false;
    // "noopener" would make window.open answer null whether or not it opened; cutting the opener by
    // hand, before the new page has loaded, keeps the answer and still leaves it no way back here.
    const opened = this.win.open(url, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  }
}

export function defaultExternalAppPort(): ExternalAppPort {
  return Capacitor.isNativePlatform() ? new NativeExternalAppPort() : new WebExternalAppPort();
}

import { settings } from '../../config/settings';
import { devLog } from '../../utils/dev-log';
import type { ExternalAppPort } from './external-app-port';
import { safeLaunchUrl, whatsAppWebFallback } from './launch-safety';
import type { LaunchUrlParams } from './launch-url-params';

export abstract class LauncherService {
  /** Opens `url` in another app; true when one took it. Never raises. */
  abstract launchUrl(url: string): Promise<boolean>;
  /**
   * Opens a stored link; one without a scheme in front is opened as a plain HTTP address, one with a
   * scheme the app may not launch opens nothing.
   */
  abstract tryOpen(url: string): Promise<void>;
  /** Starts a WhatsApp chat with the concierge with the message already typed; raises when nothing opens it. */
  abstract launchWhatsAppWithFixedNumber(params: LaunchUrlParams): Promise<void>;
}

/**
 * The scheme a link starts with, lower-cased, or null for a bare host and path. Scheme names are
 * case-insensitive ("HTTPS://…" is a web link), and "tavoo.example:8080/menu" is a host with a port.
 */
export function schemeOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):(.*)$/is.exec(url);
  if (!match) return null;
  const [, name, rest] = match;
  const hostLike = name.includes('.') || name.toLowerCase() === 'localhost';
  if (hostLike && /^\d+(?:[/?#]|$)/.test(rest)) return null;
  return name.toLowerCase();
}

export class LaunchRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LaunchRefusedError';
  }
}

export class UrlLauncherService extends LauncherService {
  constructor(
    private readonly port: ExternalAppPort,
    private readonly conciergeNumber: string = settings.conciergeWhatsAppNumber,
  ) {
    super();
  }

  async launchUrl(url: string): Promise<boolean> {
    try {
      return await this.open(url);
    } catch (error) {
      devLog(String(error));
      return false;
    }
  }

  async tryOpen(url: string): Promise<void> {
    try {
      const scheme = schemeOf(url);
      if (scheme === null) {
        await this.launchUrl(`http://${url}`);
      } else if (safeLaunchUrl(url) === null) {
        // "http://" in front would only turn "file:///…" or "whatsapp:…" into an odd web address.
        devLog(`Refused to open a stored link with the scheme "${scheme}:"`);
      } else {
        await this.launchUrl(url);
      }
    } catch (error) {
      devLog(String(error));
      throw error;
    }
  }

  async launchWhatsAppWithFixedNumber(params: LaunchUrlParams): Promise<void> {
    const message = params.extra === undefined ? params.message : `${params.message} ${params.extra}`;
    const uri = `whatsapp://send?phone=${encodeURIComponent(this.conciergeNumber)}&text=${encodeURIComponent(message)}`;
    if (!(await this.open(uri))) throw new LaunchRefusedError(`Could not launch ${uri}`);
  }

  /** The one way out of the app: refuses what is not allowed, falls back to wa.me for WhatsApp. */
  private async open(text: string): Promise<boolean> {
    const url = safeLaunchUrl(text);
    if (!url) {
      devLog('Refused to launch a URL that is not a web, phone, WhatsApp or map link');
      return false;
    }
    const webFallback = whatsAppWebFallback(url);
    if (webFallback !== null && !(await this.port.canOpen(url.href))) return this.port.open(webFallback);
    return this.port.open(url.href);
  }
}

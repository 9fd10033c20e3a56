import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { settings } from '../../config/settings';
import type { HttpService } from '../http/http-service';

/** What the link service needs to build a short link and its store and preview behaviour. */
export interface ShortLinkParameters {
  /** The deep link the short link opens. */
  readonly link: string;
  /** The host prefix of the short link. */
  readonly domainUriPrefix: string;
  readonly android: { readonly packageName: string; readonly minimumVersion: number };
  readonly ios: {
    readonly bundleId: string;
    readonly appStoreId: string;
    readonly fallbackUrl: string;
    readonly minimumVersion: string;
  };
  readonly social: { readonly title: string; readonly description: string; readonly imageUrl: string };
}

/** Short links out, deep links in. */
export abstract class LinkPort {
  /** The short link as text; raises when the link service fails or answers something else. */
  abstract createShortLink(params: ShortLinkParameters): Promise<string>;
  /** The deep link that started the app, or null. */
  abstract getInitialLink(): Promise<string | null>;
  /** Calls `listener` with each deep link opened while the app runs; returns the unsubscribe. */
  abstract onLink(listener: (link: string) => void, onError?: (error: unknown) => void): () => void;
}

export class InvalidShortLinkError extends TypeError {
  constructor() {
    super('The link service did not answer with a web short link');
    this.name = 'TypeError';
  }
}

function isWebUrl(text: string): boolean {
  if (!/^https?:\/\//i.test(text)) return false;
  try {
    return new URL(text).hostname !== '';
  } catch {
    return false;
  }
}

function isDeepLinkPath(url: URL): boolean {
  return url.pathname.startsWith('/feed/') || url.pathname.startsWith('/restaurant/');
}

/**
 * Short links from our link service (`POST {linkServiceUrl}/links`). On the phone, deep links arrive
 * as App Links / Universal Links through the app plugin; on the web the page's own URL is the link.
 */
export class HttpLinkPort extends LinkPort {
  constructor(
    private readonly http: HttpService,
    private readonly linkServiceUrl: string = settings.linkServiceUrl,
    private readonly native: boolean = Capacitor.isNativePlatform(),
  ) {
    super();
  }

  async createShortLink(params: ShortLinkParameters): Promise<string> {
    // The link service takes the preview fields at the top level; the link domain is its own.
    const response = await this.http.post(`${this.linkServiceUrl}/links`, {
      link: params.link,
      title: params.social.title,
      description: params.social.description,
      imageUrl: params.social.imageUrl,
      android: params.android,
      ios: params.ios,
    });
    const data = response.data;
    const shortLink = typeof data === 'object' && data !== null ? (data as { shortLink?: unknown }).shortLink : null;
    // The answer is shared as it is, so only a web address is accepted.
    if (typeof shortLink !== 'string' || !isWebUrl(shortLink)) {
      throw new InvalidShortLinkError();
    }
    return shortLink;
  }

  async getInitialLink(): Promise<string | null> {
    if (this.native) return (await App.getLaunchUrl())?.url ?? null;
    if (typeof window === 'undefined') return null;
    const here = new URL(window.location.href);
    if (!isDeepLinkPath(here)) return null;
    // Taken once: the address bar goes back to the app's root, so a reload starts afresh.
    window.history.replaceState(window.history.state, '', import.meta.env.BASE_URL ?? '/');
    return here.href;
  }

  onLink(listener: (link: string) => void, onError?: (error: unknown) => void): () => void {
    // A web page is started anew by every link it opens, so only the phone has a stream.
    if (!this.native) return () => {};
    let removed = false;
    const handle = App.addListener('appUrlOpen', (event) => listener(event.url));
    handle.catch((error: unknown) => onError?.(error));
    return () => {
      if (removed) return;
      removed = true;
      void handle.then((h) => h.remove()).catch(() => {});
    };
  }
}

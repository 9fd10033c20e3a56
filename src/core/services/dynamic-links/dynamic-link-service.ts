import { settings } from '../../config/settings';
import type { LinkPort } from './link-port';

const DESCRIPTION = 'Check out this restaurant on Tavoo app';

/** The link settings of the deployment, the same for every link. */
export interface LinkSettings {
  readonly deepLinkPrefix: string;
  readonly androidPackageName: string;
  readonly iosBundleId: string;
  readonly appStoreId: string;
  readonly iosFallbackUrl: string;
}

/** A preview image is only passed on as a web address; anything else gives a preview without one. */
function previewImage(imageUrl: string): string {
  if (!/^https?:\/\//i.test(imageUrl)) return '';
  try {
    return new URL(imageUrl).href;
  } catch {
    return '';
  }
}

/** Builds the share links of venues. Receiving links is added with the app shell. */
export class DynamicLinkService {
  constructor(
    private readonly linkPort: LinkPort,
    private readonly linkSettings: LinkSettings = settings,
  ) {}

  /** The deep link: the feed form when `title` is none, the venue form otherwise. */
  deepLink(id: string, title?: string | null): string {
    const prefix = this.linkSettings.deepLinkPrefix;
    const encodedId = encodeURIComponent(id);
    // The venue form introduces its name with a second "?", as links already shared are written.
    const text =
      title === undefined || title === null
        ? `${prefix}/feed/?id=${encodedId}`
        : `${prefix}/restaurant/?id=${encodedId}?restaurant=${encodeURIComponent(title)}`;
    return new URL(text).href;
  }

  /** The short link of a venue; failures reach the caller. */
  async createLink(id: string, imageUrl: string, title?: string | null): Promise<string> {
    const s = this.linkSettings;
    return this.linkPort.createShortLink({
      link: this.deepLink(id, title),
      domainUriPrefix: s.deepLinkPrefix,
      android: { packageName: s.androidPackageName, minimumVersion: 0 },
      ios: { bundleId: s.iosBundleId, appStoreId: s.appStoreId, fallbackUrl: s.iosFallbackUrl, minimumVersion: '0' },
      social: { title: title ?? 'Tavoo', description: DESCRIPTION, imageUrl: previewImage(imageUrl) },
    });
  }
}

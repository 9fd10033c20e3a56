import { settings } from '../../config/settings';
import { navigatorKey } from '../../routes/navigator';
import { Routes } from '../../routes/routes';
import { navigateToDeepLink } from '../../utils/deep-links';
import { devLog } from '../../utils/dev-log';
import { stackOf } from '../crash-reporter/crash-reporter';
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

// Links are received once per process, whichever instance starts the reception. The phone's app
// plugin hands the launch link to `getLaunchUrl` and replays it to a late `appUrlOpen` listener as
// well, so the launch link is let through once, by whichever of the two brings it first.
const reception = {
  subscribed: false,
  initialHandled: false,
  /** The launch link, once known, until its replay on the stream has been passed over. */
  launchLink: null as string | null,
  /** A link the stream brought before the launch link was known; it may be that same link. */
  streamedBeforeLaunch: [] as string[],
};

/** Tests only. */
export function resetLinkReceptionForTests(): void {
  reception.subscribed = false;
  reception.initialHandled = false;
  reception.launchLink = null;
  reception.streamedBeforeLaunch = [];
}

/** Builds the share links of venues, and opens the links that open the app. */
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

  /** Starts link reception and handles the link that started the app; true when there was one. */
  async initDynamicLink(): Promise<boolean> {
    if (!reception.subscribed) {
      reception.subscribed = true;
      this.linkPort.onLink(
        (link) => this.onStreamedLink(link),
        (error) => {
          if (navigatorKey.currentState) void navigatorKey.currentState.pushNamed(Routes.home);
          const message = error instanceof Error ? error.message : String(error);
          devLog(`onLinkError ${message}`, { error, stack: stackOf(error) });
        },
      );
    }
    if (reception.initialHandled) return false;
    const initial = await this.linkPort.getInitialLink();
    reception.initialHandled = true;
    const streamed = reception.streamedBeforeLaunch;
    reception.streamedBeforeLaunch = [];
    if (initial === null) return false;
    // Already opened from the stream's replay: the link was handled, but not a second time.
    if (streamed.includes(initial)) return true;
    reception.launchLink = initial;
    this._navigate(initial);
    return true;
  }

  _navigate(link: string): void {
    navigateToDeepLink(navigatorKey.currentState, link);
  }

  private onStreamedLink(link: string): void {
    if (reception.launchLink !== null) {
      // The replay, if it comes, comes first; after any other link it no longer can.
      const replay = link === reception.launchLink;
      reception.launchLink = null;
      if (replay) return;
    }
    if (!reception.initialHandled) reception.streamedBeforeLaunch.push(link);
    this._navigate(link);
  }
}

import { LinkPort, type ShortLinkParameters } from '../core/services/dynamic-links/link-port';

/** Answers every short-link request with `shortLink` and keeps the requests; `emit` plays an opened link. */
export class FakeLinkPort extends LinkPort {
  readonly requests: ShortLinkParameters[] = [];
  shortLink = 'https://tavoo.example/l/abc123';
  initialLink: string | null = null;
  failWith: unknown = undefined;
  private readonly listeners = new Set<(link: string) => void>();

  async createShortLink(params: ShortLinkParameters): Promise<string> {
    if (this.failWith !== undefined) throw this.failWith;
    this.requests.push(params);
    return this.shortLink;
  }

  async getInitialLink(): Promise<string | null> {
    return this.initialLink;
  }

  onLink(listener: (link: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(link: string): void {
    for (const listener of this.listeners) listener(link);
  }
}

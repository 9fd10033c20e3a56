import { LinkPort, type ShortLinkParameters } from '@/core/services/dynamic-links/link-port';

/**
 * Answers every short-link request with `shortLink` and keeps the requests; `emit` plays an opened
 * link, `fail` an error on the link stream. `initialLink` may be a promise, to choose when it answers.
 */
export class FakeLinkPort extends LinkPort {
  readonly requests: ShortLinkParameters[] = [];
  shortLink = 'https://tavoo.example/l/abc123';
  initialLink: string | null | Promise<string | null> = null;
  failWith: unknown = undefined;
  private readonly listeners = new Set<{ link: (link: string) => void; error?: (error: unknown) => void }>();

  async createShortLink(params: ShortLinkParameters): Promise<string> {
    if (this.failWith !== undefined) throw this.failWith;
    this.requests.push(params);
    return this.shortLink;
  }

  async getInitialLink(): Promise<string | null> {
    return this.initialLink;
  }

  onLink(listener: (link: string) => void, onError?: (error: unknown) => void): () => void {
    const entry = { link: listener, error: onError };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  emit(link: string): void {
    for (const listener of this.listeners) listener.link(link);
  }

  fail(error: unknown): void {
    for (const listener of this.listeners) listener.error?.(error);
  }
}

/*
 * Checks the link port's web side, where the page's own address stands for the launch link and no
 * later links arrive.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { HttpService } from '../http/http-service';
import { HttpLinkPort } from './link-port';

/**
 * The empty HTTP service is enough, as neither method tested here sends a request.
 */
const webPort = () => new HttpLinkPort({} as HttpService, 'https://links.example', false);

describe('HttpLinkPort on the web', () => {
  afterEach(() => window.history.replaceState(null, '', '/'));

  // Only the path counts, and with its closing slash: `/feedback` and a `/feed/` inside the query
  // are not links.
  it.each([
    ['/feed/?id=42', true],
    ['/restaurant/?id=42?restaurant=Blue%20Door', true],
    ['/', false],
    ['/feedback', false],
    ['/home?next=/feed/', false],
  ])('takes the page at %s as the initial link: %s', async (path, isLink) => {
    window.history.replaceState(null, '', path);
    // Read first, since taking the link rewrites the address.
    const page = window.location.href;
    expect(await webPort().getInitialLink()).toBe(isLink ? page : null);
    // A link, once taken, leaves the address bar at the app's root, so a reload does not reopen it.
    expect(window.location.pathname + window.location.search).toBe(isLink ? '/' : path);
  });

  it('has no stream of links, and its unsubscribe is harmless', () => {
    const unsubscribe = webPort().onLink(() => {
      throw new Error('no links on the web');
    });
    expect(() => unsubscribe()).not.toThrow();
  });
});

import { afterEach, describe, expect, it } from 'vitest';
import type { HttpService } from '../http/http-service';
import { HttpLinkPort } from './link-port';

const webPort = () => new HttpLinkPort({} as HttpService, 'https://links.example', false);

describe('HttpLinkPort on the web', () => {
  afterEach(() => window.history.replaceState(null, '', '/'));

  it.each([
    ['/feed/?id=42', true],
    ['/restaurant/?id=42?restaurant=Blue%20Door', true],
    ['/', false],
    ['/feedback', false],
    ['/home?next=/feed/', false],
  ])('takes the page at %s as the initial link: %s', async (path, isLink) => {
    window.history.replaceState(null, '', path);
    expect(await webPort().getInitialLink()).toBe(isLink ? window.location.href : null);
  });

  it('has no stream of links, and its unsubscribe is harmless', () => {
    const unsubscribe = webPort().onLink(() => {
      throw new Error('no links on the web');
    });
    expect(() => unsubscribe()).not.toThrow();
  });
});

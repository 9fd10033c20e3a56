/*
 * Checks that a glyph named by font set and code point gives its bundled drawing, or the question
 * mark when there is none.
 */
import { describe, expect, it } from 'vitest';
import { fontIcon } from '../domain/enum/font-icon';
import { SocialMedia } from '../domain/enum/social-media';
import { fontIconDefinition } from './font-icons';

describe('fontIconDefinition', () => {
  it.each([
    [SocialMedia.facebook, 'facebook-f'],
    [SocialMedia.twitter, 'twitter'],
    [SocialMedia.instagram, 'instagram'],
    [SocialMedia.whatsapp, 'whatsapp'],
    [SocialMedia.ontopo, 'circle-question'],
    [SocialMedia.unknown, 'circle-question'],
  ])('draws %s with the %s glyph', (kind, name) => {
    expect(fontIconDefinition(kind.icon).iconName).toBe(name);
  });

  // The key becomes 'fa-solid:f000', while the map holds only fa-brands and fa-regular keys, so
  // the lookup misses.
  it('falls back to the question mark for a glyph it does not bundle', () => {
    expect(fontIconDefinition(fontIcon('fa-solid', 0xf000, 'martini-glass')).iconName).toBe('circle-question');
  });
});

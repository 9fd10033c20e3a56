/*
 * Checks which platform names make optionsFor throw and which return null.
 */
import { describe, expect, it } from 'vitest';
import { optionsFor } from './firebase-options';

describe('DefaultFirebaseOptions', () => {
  it.each(['macos', 'windows', 'linux'])('names %s as not configured', (platform) => {
    // toThrow with a string looks for a substring, so the advice after the dash is not pinned.
    expect(() => optionsFor(platform)).toThrow(`DefaultFirebaseOptions have not been configured for ${platform} - `);
  });

  it('refuses any other unknown platform', () => {
    expect(() => optionsFor('fuchsia')).toThrow('DefaultFirebaseOptions are not supported for this platform.');
  });

  it.each(['android', 'ios', 'web'])('gives no options on %s when none are configured', (platform) => {
    // Holds as long as the test settings carry no Firebase options.
    expect(optionsFor(platform)).toBeNull();
  });
});

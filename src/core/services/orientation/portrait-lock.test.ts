import { describe, expect, it } from 'vitest';
import { lockPortrait } from './portrait-lock';

describe('lockPortrait', () => {
  it('asks a browser for portrait either way up', async () => {
    const asked: unknown[] = [];
    await lockPortrait(false, async (options) => void asked.push(options));
    expect(asked).toEqual([{ orientation: 'portrait' }]);
  });

  it('leaves a phone to its project settings, since the plugin would pin it upright', async () => {
    const asked: unknown[] = [];
    await lockPortrait(true, async (options) => void asked.push(options));
    expect(asked).toEqual([]);
  });

  it('passes a refusal on to start-up, which goes on without the lock', async () => {
    await expect(lockPortrait(false, () => Promise.reject(new Error('NotSupportedError')))).rejects.toThrow(
      'NotSupportedError',
    );
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorShareSheet } from './share-sheet';

const anchor = { left: 0, top: 0, width: 390, height: 422 };

describe('CapacitorShareSheet in a browser', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    Reflect.deleteProperty(navigator, 'share');
    Reflect.deleteProperty(navigator, 'clipboard');
  });

  function stub(name: 'share' | 'clipboard', value: unknown) {
    Object.defineProperty(navigator, name, { value, configurable: true, writable: true });
  }

  it('copies the link where there is no share sheet, and counts it as shared', async () => {
    const writeText = vi.fn(async () => {});
    stub('clipboard', { writeText });
    const result = await new CapacitorShareSheet().share('https://l.example/abc', anchor);
    expect(result.status).toBe('success');
    expect(writeText).toHaveBeenCalledWith('https://l.example/abc');
  });

  it('shares the text through Web Share', async () => {
    const share = vi.fn(async () => {});
    stub('share', share);
    expect((await new CapacitorShareSheet().share('https://l.example/abc', anchor)).status).toBe('success');
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ text: 'https://l.example/abc' }));
  });

  it('answers "dismissed" when the guest closes the sheet, and raises other failures', async () => {
    stub('share', vi.fn().mockRejectedValueOnce(new DOMException('closed', 'AbortError')));
    expect((await new CapacitorShareSheet().share('x', anchor)).status).toBe('dismissed');
    stub('share', vi.fn().mockRejectedValueOnce(new DOMException('not allowed', 'NotAllowedError')));
    await expect(new CapacitorShareSheet().share('x', anchor)).rejects.toThrow('not allowed');
  });
});

/*
 * Checks the share sheet against a browser whose `navigator.share` and `navigator.clipboard` are
 * put in place test by test. With no share function the text takes the clipboard path and the
 * `copied` callback must fire only on success; with one, the sheet's own answer or error decides
 * the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorShareSheet, ClipboardRefusedError } from './share-sheet';

const anchor = { left: 0, top: 0, width: 390, height: 422 };

describe('CapacitorShareSheet in a browser', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // `stub` defines properties on `navigator` directly, which `unstubAllGlobals` does not undo.
    // Deleting them works because they are configurable, and keeps one test's stub out of the
    // next.
    Reflect.deleteProperty(navigator, 'share');
    Reflect.deleteProperty(navigator, 'clipboard');
  });

  function stub(name: 'share' | 'clipboard', value: unknown) {
    Object.defineProperty(navigator, name, { value, configurable: true, writable: true });
  }

  it('copies the link where there is no share sheet, counts it as shared, and says so', async () => {
    const writeText = vi.fn(async () => {});
    stub('clipboard', { writeText });
    const copied = vi.fn();
    const result = await new CapacitorShareSheet(copied).share('https://l.example/abc', anchor);
    expect(result.status).toBe('success');
    expect(writeText).toHaveBeenCalledWith('https://l.example/abc');
    expect(copied).toHaveBeenCalledOnce();
  });

  it.each([
    [
      'a clipboard that refuses the link',
      { writeText: vi.fn().mockRejectedValue(new DOMException('no', 'NotAllowedError')) },
    ],
    ['no clipboard at all (a page not served securely)', undefined],
  ])('raises a refusal for %s, and says nothing was copied', async (_, clipboard) => {
    // The second case stubs nothing and relies on the test environment having no clipboard, so the
    // refusal comes from the check for `navigator.clipboard` rather than from a failed write.
    if (clipboard) stub('clipboard', clipboard);
    const copied = vi.fn();
    await expect(new CapacitorShareSheet(copied).share('x', anchor)).rejects.toBeInstanceOf(ClipboardRefusedError);
    expect(copied).not.toHaveBeenCalled();
  });

  it('shares the text through Web Share, which speaks for itself', async () => {
    const share = vi.fn(async () => {});
    stub('share', share);
    const copied = vi.fn();
    expect((await new CapacitorShareSheet(copied).share('https://l.example/abc', anchor)).status).toBe('success');
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ text: 'https://l.example/abc' }));
    expect(copied).not.toHaveBeenCalled();
  });

  it('answers "dismissed" when the guest closes the sheet, and raises other failures', async () => {
    // The message "closed" does not match the cancel or abort pattern, so the error's name alone
    // makes this a dismissal.
    stub('share', vi.fn().mockRejectedValueOnce(new DOMException('closed', 'AbortError')));
    expect((await new CapacitorShareSheet().share('x', anchor)).status).toBe('dismissed');
    // Neither the name nor the message marks a dismissal here, so the same error must come through
    // unwrapped.
    stub('share', vi.fn().mockRejectedValueOnce(new DOMException('not allowed', 'NotAllowedError')));
    await expect(new CapacitorShareSheet().share('x', anchor)).rejects.toThrow('not allowed');
  });
});

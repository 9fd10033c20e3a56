/*
 * Tests the two keyboard services against a fake window and a fake plugin, while real inputs in
 * the test document supply the focus. The state tests set sizes and focus, subscribe so that the
 * service attaches its listeners, and then read `state`. The fake window shares the global
 * `document`, so focus left over from one test would reach the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type KeyboardPlugin, NativeKeyboardService, VisualViewportKeyboardService } from './keyboard-service-impl';

/** A window whose height, visual viewport and pointer the test sets. */
function fakeWindow(options: { innerHeight: number; coarse: boolean }) {
  // Real EventTargets let the services attach and detach as usual. Changing a size fires nothing
  // by itself; the test dispatches 'resize'.
  const viewport = Object.assign(new EventTarget(), { height: options.innerHeight, offsetTop: 0 });
  const win = Object.assign(new EventTarget(), {
    innerHeight: options.innerHeight,
    visualViewport: viewport,
    document,
    matchMedia: () => ({ matches: options.coarse }),
  });
  // `set` is the same object as `win`, under a type whose `innerHeight` can be written.
  return { win: win as unknown as Window, viewport, set: win };
}

function focusedInput(): HTMLInputElement {
  const input = document.createElement('input');
  // Only an attached element can become document.activeElement.
  document.body.append(input);
  input.focus();
  return input;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('VisualViewportKeyboardService', () => {
  // Columns: coarse pointer, field focused, viewport height, its offsetTop, expected state. The
  // overlap is innerHeight minus the other two: 844 - 500 - 44 = 300. With a mouse, only an
  // overlap above 0 counts as a keyboard.
  it.each([
    ['touch screen, field focused, page resized for the keyboard', true, true, 844, 0, { visible: true, overlap: 0 }],
    ['touch screen, field focused, keyboard over the page', true, true, 544, 0, { visible: true, overlap: 300 }],
    ['a scrolled visual viewport counts its offset', true, true, 500, 44, { visible: true, overlap: 300 }],
    ['mouse and no keyboard', false, true, 844, 0, { visible: false, overlap: 0 }],
    ['mouse, but the viewport shrank for a keyboard', false, true, 600, 0, { visible: true, overlap: 244 }],
    ['touch screen, nothing focused', true, false, 544, 0, { visible: false, overlap: 0 }],
  ])('%s', (_name, coarse, focus, viewportHeight, offsetTop, expected) => {
    const { win, viewport } = fakeWindow({ innerHeight: 844, coarse });
    if (focus) focusedInput();
    viewport.height = viewportHeight;
    viewport.offsetTop = offsetTop;
    const service = new VisualViewportKeyboardService(win);
    // Subscribing measures once at once, so no event is needed; stopping resets the state, so it
    // is read before that.
    const stop = service.subscribe(() => undefined);
    expect(service.state).toEqual(expected);
    stop();
  });

  it('follows the viewport while listened to, and forgets when nobody listens', () => {
    const { win, viewport } = fakeWindow({ innerHeight: 844, coarse: true });
    focusedInput();
    const service = new VisualViewportKeyboardService(win);
    const changed = vi.fn();
    const stop = service.subscribe(changed);
    viewport.height = 500;
    viewport.dispatchEvent(new Event('resize'));
    expect(service.state).toEqual({ visible: true, overlap: 344 });
    // The first measurement runs before the listener is added, so only the resize is counted.
    expect(changed).toHaveBeenCalledTimes(1);
    stop();
    expect(service.state.visible).toBe(false);
  });

  it('hide takes the focus from the field', async () => {
    const input = focusedInput();
    await new VisualViewportKeyboardService(fakeWindow({ innerHeight: 844, coarse: true }).win).hide();
    expect(document.activeElement).not.toBe(input);
  });
});

type Handler = (info: { keyboardHeight: number }) => void;

/**
 * Leaves out the optional setAccessoryBarVisible, so start() skips that call.
 */
class FakeKeyboardPlugin implements KeyboardPlugin {
  readonly handlers = new Map<string, Handler>();
  failListeners = false;
  failHide = false;
  hidden = 0;
  /**
   * Being async, it turns the throw into a rejected promise, which is what the service's catch
   * handles.
   */
  async addListener(event: string, fn: Handler) {
    if (this.failListeners) throw new Error('"Keyboard" plugin is not implemented on this platform');
    this.handlers.set(event, fn);
    return { remove: async () => void this.handlers.delete(event) };
  }
  async hide() {
    this.hidden++;
    if (this.failHide) throw new Error('not implemented');
  }
  fire(event: string, height = 0) {
    this.handlers.get(event)?.({ keyboardHeight: height });
  }
}

describe('NativeKeyboardService', () => {
  // A zero timeout runs after the pending promise callbacks, so a rejected addListener has
  // switched to the fallback by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('a keyboard over an unresized web view covers its whole height; a resized one covers nothing', async () => {
    const plugin = new FakeKeyboardPlugin();
    const { win, set } = fakeWindow({ innerHeight: 844, coarse: true });
    const service = new NativeKeyboardService(plugin, win);
    service.subscribe(() => undefined);
    await settle();
    plugin.fire('keyboardWillShow', 300);
    expect(service.state).toEqual({ visible: true, overlap: 300 });
    // The page lost 844 - 544 = 300 px, the keyboard's whole height, so 300 - 300 = 0 stays
    // covered.
    set.innerHeight = 544;
    set.dispatchEvent(new Event('resize'));
    expect(service.state).toEqual({ visible: true, overlap: 0 });
    plugin.fire('keyboardWillHide');
    expect(service.state.visible).toBe(false);
  });

  it('a plugin whose events fail leaves the visual viewport in charge', async () => {
    const plugin = new FakeKeyboardPlugin();
    plugin.failListeners = true;
    const { win, viewport } = fakeWindow({ innerHeight: 844, coarse: true });
    focusedInput();
    viewport.height = 544;
    const service = new NativeKeyboardService(plugin, win);
    service.subscribe(() => undefined);
    await settle();
    // All three registrations reject, but the first one creates the fallback and the others return
    // early. It measures 844 - 544 = 300.
    expect(service.state).toEqual({ visible: true, overlap: 300 });
  });

  it('hide closes the field even when the plugin refuses', async () => {
    const plugin = new FakeKeyboardPlugin();
    plugin.failHide = true;
    const input = focusedInput();
    const service = new NativeKeyboardService(plugin, fakeWindow({ innerHeight: 844, coarse: true }).win);
    await expect(service.hide()).resolves.toBeUndefined();
    expect(plugin.hidden).toBe(1);
    expect(document.activeElement).not.toBe(input);
  });
});

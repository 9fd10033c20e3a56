import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { devLog } from '../../utils/dev-log';
import { KeyboardService, type KeyboardState, keyboardHidden } from './keyboard-service';

function isEditable(el: Element | null): boolean {
  if (!(el instanceof HTMLElement)) return false;
  if (el.isContentEditable || el instanceof HTMLTextAreaElement) return true;
  return (
    el instanceof HTMLInputElement &&
    !['button', 'checkbox', 'radio', 'range', 'color', 'file', 'submit', 'reset', 'image'].includes(el.type)
  );
}

function blurFocusedField(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && isEditable(active)) active.blur();
}

/** Listeners are attached while somebody listens, so an idle service costs nothing. */
abstract class ListenedKeyboard extends KeyboardService {
  private readonly listeners = new Set<() => void>();
  private current: KeyboardState = keyboardHidden;

  get state(): KeyboardState {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    if (this.listeners.size === 0) this.start();
    this.listeners.add(listener);
    return () => {
      if (!this.listeners.delete(listener) || this.listeners.size > 0) return;
      this.stop();
      this.current = keyboardHidden;
    };
  }

  protected abstract start(): void;
  protected abstract stop(): void;

  protected publish(next: KeyboardState): void {
    if (next.visible === this.current.visible && next.overlap === this.current.overlap) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Browsers tell nothing about their keyboard: it shows while a text field has the focus on a touch
 * screen, and the visual viewport shrinking shows how much of the page it covers.
 */
export class VisualViewportKeyboardService extends ListenedKeyboard {
  private readonly update = () => this.publish(this.measure());
  // focusout fires before the next field's focusin: wait a turn so moving between fields never hides it.
  private readonly deferredUpdate = () => setTimeout(this.update, 0);

  constructor(private readonly win: Window = window) {
    super();
  }

  protected start(): void {
    this.win.visualViewport?.addEventListener('resize', this.update);
    this.win.visualViewport?.addEventListener('scroll', this.update);
    this.win.addEventListener('resize', this.update);
    this.win.document.addEventListener('focusin', this.update);
    this.win.document.addEventListener('focusout', this.deferredUpdate);
    this.update();
  }

  protected stop(): void {
    this.win.visualViewport?.removeEventListener('resize', this.update);
    this.win.visualViewport?.removeEventListener('scroll', this.update);
    this.win.removeEventListener('resize', this.update);
    this.win.document.removeEventListener('focusin', this.update);
    this.win.document.removeEventListener('focusout', this.deferredUpdate);
  }

  private measure(): KeyboardState {
    const viewport = this.win.visualViewport;
    const overlap = viewport ? Math.max(0, Math.round(this.win.innerHeight - viewport.height - viewport.offsetTop)) : 0;
    if (!isEditable(this.win.document.activeElement)) return keyboardHidden;
    const touch = this.win.matchMedia?.('(pointer: coarse)').matches ?? false;
    return touch || overlap > 0 ? { visible: true, overlap } : keyboardHidden;
  }

  async hide(): Promise<void> {
    blurFocusedField();
  }
}

interface PluginHandle {
  remove(): Promise<void>;
}

/** The part of the Capacitor keyboard plugin this service uses. */
export interface KeyboardPlugin {
  addListener(
    event: 'keyboardWillShow' | 'keyboardDidShow',
    fn: (info: { keyboardHeight: number }) => void,
  ): Promise<PluginHandle>;
  addListener(event: 'keyboardWillHide', fn: () => void): Promise<PluginHandle>;
  hide(): Promise<void>;
  /** iOS only: its own previous/next/done bar, which ours replaces. */
  setAccessoryBarVisible?(options: { isVisible: boolean }): Promise<void>;
}

/**
 * On phones the plugin says when the keyboard shows and how tall it is. When the web view is
 * resized for it, the part already taken off the page is not covered. A plugin that fails leaves
 * the browser's own signs in charge.
 */
export class NativeKeyboardService extends ListenedKeyboard {
  private handles: Promise<PluginHandle>[] = [];
  private height = 0;
  private shown = false;
  private fullHeight = 0;
  private fallback: VisualViewportKeyboardService | undefined;
  private fallbackStop: (() => void) | undefined;
  private readonly onResize = () => this.recompute();

  constructor(
    private readonly plugin: KeyboardPlugin,
    private readonly win: Window = window,
  ) {
    super();
  }

  protected start(): void {
    this.fullHeight = this.win.innerHeight;
    const shown = (info: { keyboardHeight: number }) => {
      this.shown = true;
      this.height = Number.isFinite(info?.keyboardHeight) ? Math.max(0, info.keyboardHeight) : 0;
      this.recompute();
    };
    const hidden = () => {
      this.shown = false;
      this.recompute();
    };
    this.handles = [
      this.plugin.addListener('keyboardWillShow', shown),
      this.plugin.addListener('keyboardDidShow', shown),
      this.plugin.addListener('keyboardWillHide', hidden),
    ];
    for (const handle of this.handles) handle.catch((error: unknown) => this.useFallback(error));
    this.win.addEventListener('resize', this.onResize);
    // Android has no such bar and rejects the call.
    this.plugin.setAccessoryBarVisible?.({ isVisible: false })?.catch(() => undefined);
  }

  protected stop(): void {
    for (const handle of this.handles) handle.then((h) => h.remove()).catch(() => undefined);
    this.handles = [];
    this.win.removeEventListener('resize', this.onResize);
    this.fallbackStop?.();
    this.fallbackStop = undefined;
    this.fallback = undefined;
    this.shown = false;
  }

  private useFallback(error: unknown): void {
    if (this.fallback) return;
    devLog('Keyboard events are not available; following the visual viewport', { error });
    this.fallback = new VisualViewportKeyboardService(this.win);
    const fallback = this.fallback;
    this.fallbackStop = fallback.subscribe(() => this.publish(fallback.state));
    this.publish(fallback.state);
  }

  private recompute(): void {
    if (this.fallback) return;
    if (!this.shown) {
      this.fullHeight = Math.max(this.fullHeight, this.win.innerHeight);
      this.publish(keyboardHidden);
      return;
    }
    const resizedBy = Math.max(0, this.fullHeight - this.win.innerHeight);
    this.publish({ visible: true, overlap: Math.round(Math.max(0, this.height - resizedBy)) });
  }

  async hide(): Promise<void> {
    blurFocusedField();
    try {
      await this.plugin.hide();
    } catch (error) {
      devLog('The keyboard could not be closed by the plugin', { error });
    }
  }
}

export function defaultKeyboardService(): KeyboardService {
  return Capacitor.isNativePlatform()
    ? new NativeKeyboardService(Keyboard as unknown as KeyboardPlugin)
    : new VisualViewportKeyboardService();
}

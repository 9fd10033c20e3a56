/*
 * Keeps status messages in a first-in, first-out queue and offers it to React as an external
 * store. A new entry is shown at once if nothing is visible and waits otherwise. The timer, the
 * close button and the controller all end in the same hide step, which settles the entry's promise
 * and brings up the next one. Listeners are told after each change of the visible entry, and the
 * helpers at the end all feed one shared queue.
 */
import { AppColors } from './app-colors';

export enum AppSnackbarStatus {
  success = 'success',
  warning = 'warning',
  error = 'error',
}

export function appSnackbarStatusToString(status: AppSnackbarStatus): string {
  return `AppSnackbarStatus.${status}`;
}

export const snackbarColors: Readonly<Record<AppSnackbarStatus, string>> = {
  [AppSnackbarStatus.success]: AppColors.snackbarSuccess,
  [AppSnackbarStatus.warning]: AppColors.snackbarWarning,
  [AppSnackbarStatus.error]: AppColors.snackbarError,
};

export const snackbarDisplayMs = 2000;

export interface SnackbarEntry {
  readonly id: number;
  readonly status: AppSnackbarStatus;
  readonly message: string;
}

export interface SnackbarController {
  /** Hides this snackbar now (or drops it from the queue if it has not shown yet). */
  close(): void;
  /** Settles when this snackbar has been hidden. */
  readonly closed: Promise<void>;
}

type Listener = () => void;

/** One snackbar visible at a time; later requests wait their turn. Each shows for 2 s or until closed. */
export class SnackbarQueue {
  /**
   * Holds waiting entries only; the visible one has already been shifted out.
   */
  private queue: SnackbarEntry[] = [];
  private visible: SnackbarEntry | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private readonly listeners = new Set<Listener>();
  /**
   * Resolvers of the `closed` promises by entry id. Each is deleted once called, so the map holds
   * just the entries that are visible or waiting.
   */
  private readonly settle = new Map<number, () => void>();

  get current(): SnackbarEntry | undefined {
    return this.visible;
  }

  get pending(): readonly SnackbarEntry[] {
    return this.queue;
  }

  /**
   * An arrow field keeps its `this` when passed as a bare function, which is how the host hands it
   * to useSyncExternalStore.
   */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Returns the same object until the visible entry changes. Building a new object on each call
   * would make useSyncExternalStore see endless changes.
   */
  getSnapshot = (): SnackbarEntry | undefined => this.visible;

  show(status: AppSnackbarStatus, message: string): SnackbarController {
    const entry: SnackbarEntry = { id: this.nextId++, status, message };
    // The executor runs at once, so the resolver is registered before the entry can be shown or
    // hidden.
    const closed = new Promise<void>((resolve) => this.settle.set(entry.id, resolve));
    this.queue.push(entry);
    if (!this.visible) this.advance();
    return { close: () => this.hide(entry.id), closed };
  }

  /** Hides the visible snackbar (the close button). */
  hideCurrent(): void {
    if (this.visible) this.hide(this.visible.id);
  }

  /** Drops everything; for tests and teardown. */
  clear(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    // Waiting and visible entries are both settled, so code awaiting `closed` does not hang after
    // a teardown.
    for (const entry of [...this.queue, ...(this.visible ? [this.visible] : [])]) this.resolve(entry.id);
    this.queue = [];
    this.visible = undefined;
    this.notify();
  }

  private hide(id: number): void {
    if (this.visible?.id === id) {
      if (this.timer) clearTimeout(this.timer);
      this.timer = undefined;
      this.visible = undefined;
      this.resolve(id);
      this.advance();
      return;
    }
    const before = this.queue.length;
    this.queue = this.queue.filter((e) => e.id !== id);
    // An unknown or already hidden id leaves the length unchanged, so closing twice does nothing.
    // Listeners are not told about a dropped waiting entry, because the visible one is still the
    // same.
    if (this.queue.length !== before) this.resolve(id);
  }

  private advance(): void {
    this.visible = this.queue.shift();
    if (this.visible) {
      // The callback keeps this entry's id instead of hiding whatever is visible when it fires, so
      // it cannot cut short a later entry.
      const id = this.visible.id;
      this.timer = setTimeout(() => this.hide(id), snackbarDisplayMs);
    }
    // Also runs when the queue was empty, which is how the host learns that it should clear the
    // message.
    this.notify();
  }

  private resolve(id: number): void {
    this.settle.get(id)?.();
    this.settle.delete(id);
  }

  private notify(): void {
    // Walks a copy, so a listener that subscribes or unsubscribes during the round does not change
    // who is called in it.
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one queue, rendered by `SnackbarHost`. */
export const snackbarQueue = new SnackbarQueue();

/** Shows a floating status message; callable from anywhere (listeners, cubit reactions). */
export function showSnackbar(status: AppSnackbarStatus, message: string): SnackbarController {
  return snackbarQueue.show(status, message);
}

export const AppSnackbar = {
  show: showSnackbar,
  showGenericErrorOnAction: (): SnackbarController =>
    showSnackbar(AppSnackbarStatus.error, 'Something went wrong. Please try again.'),
  showInvalidForm: (): SnackbarController =>
    showSnackbar(AppSnackbarStatus.error, 'Please fill in all the fields correctly.'),
  hideCurrent: (): void => snackbarQueue.hideCurrent(),
} as const;

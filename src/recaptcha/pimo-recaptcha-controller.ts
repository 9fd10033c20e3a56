export type RecaptchaListener = () => void;

/**
 * Shows and hides the challenge overlay. Every `show` and `hide` notifies the listeners; once
 * disposed, both still change the flag but notify nobody.
 */
export class PimoRecaptchaController {
  private visible = false;
  private disposed = false;
  private ownListeners: RecaptchaListener[] = [];
  private readonly notifier = new Set<RecaptchaListener>();

  get isVisible(): boolean {
    return this.visible;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The listeners added through this controller and not yet removed. */
  get listeners(): readonly RecaptchaListener[] {
    return this.ownListeners;
  }

  show(): void {
    this.visible = true;
    this.notifyListeners();
  }

  hide(): void {
    this.visible = false;
    this.notifyListeners();
  }

  addListener(listener: RecaptchaListener): void {
    // A disposed notifier takes no listeners: nobody would ever call them.
    if (this.disposed) return;
    this.ownListeners.push(listener);
    this.notifier.add(listener);
  }

  removeListener(listener: RecaptchaListener): void {
    this.ownListeners = this.ownListeners.filter((l) => l !== listener);
    this.notifier.delete(listener);
  }

  dispose(): void {
    this.ownListeners = [];
    this.disposed = true;
    this.notifier.clear();
  }

  private notifyListeners(): void {
    if (this.disposed) return;
    for (const listener of [...this.notifier]) listener();
  }
}

type Listener = (value: number) => void;

export function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
}

/**
 * A value that runs between two bounds over a duration, stepped by the display's frame clock
 * (requestAnimationFrame). Release it with `dispose` when its component unmounts.
 */
export class AnimationController {
  private current: number;
  private frame: number | undefined;
  private readonly listeners = new Set<Listener>();
  private disposed = false;

  constructor(
    readonly durationMs: number,
    readonly lowerBound = 0,
    readonly upperBound = 1,
  ) {
    this.current = lowerBound;
  }

  get value(): number {
    return this.current;
  }

  get isAnimating(): boolean {
    return this.frame !== undefined;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Runs from the lower to the upper bound and starts again, until stopped. */
  repeat(): void {
    this.run(this.lowerBound, this.upperBound, true);
  }

  forward(): void {
    this.run(this.current, this.upperBound, false);
  }

  reverse(): void {
    this.run(this.current, this.lowerBound, false);
  }

  stop(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
    this.disposed = true;
  }

  private set(value: number): void {
    this.current = value;
    for (const listener of [...this.listeners]) listener(value);
  }

  private run(from: number, to: number, loop: boolean): void {
    this.stop();
    if (this.disposed) return;
    const span = this.upperBound - this.lowerBound;
    if (span === 0) return;
    // Time for the remaining distance, so a reversed half-run takes half the duration.
    const total = (Math.abs(to - from) / span) * this.durationMs;
    if (!loop && total === 0) return;
    let start: number | undefined;
    const step = (now: number) => {
      start ??= now;
      const elapsed = now - start;
      if (loop) {
        const t = (elapsed % this.durationMs) / this.durationMs;
        this.set(this.lowerBound + span * t);
        this.frame = requestAnimationFrame(step);
        return;
      }
      const t = total > 0 ? Math.min(1, elapsed / total) : 1;
      this.set(from + (to - from) * t);
      this.frame = t < 1 ? requestAnimationFrame(step) : undefined;
    };
    this.frame = requestAnimationFrame(step);
  }
}

/** A number tween with a phase delay: swings once per cycle between begin and end along a sine. */
export class DelayTween {
  constructor(
    readonly begin: number,
    readonly end: number,
    /** Fraction of a cycle. */
    readonly delay: number,
  ) {}

  lerp(t: number): number {
    return this.begin + ((this.end - this.begin) * (Math.sin(2 * Math.PI * (t - this.delay)) + 1)) / 2;
  }

  evaluate(animation: { readonly value: number }): number {
    return this.lerp(animation.value);
  }
}

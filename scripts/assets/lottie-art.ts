/** Our three Lottie animations, built from a few shape layers. */
type Vec = number[];
/**
 * `a` tells the player how to read `k`: 0 for one fixed value, 1 for a list of keyframes.
 */
type Prop = { a: 0; k: number | Vec } | { a: 1; k: Keyframe[] };
interface Keyframe {
  /**
   * Frame number, counted at the 30 frames a second that `animation` sets.
   */
  t: number;
  s: Vec;
  i?: { x: Vec; y: Vec };
  o?: { x: Vec; y: Vec };
}

const still = (k: number | Vec): Prop => ({ a: 0, k });
/**
 * A symmetric ease-in-out (0.42 = 1 − 0.58). The one-number handles apply to each component of a
 * value alike.
 */
const ease = { i: { x: [0.42], y: [1] }, o: { x: [0.58], y: [0] } };
/**
 * Handles shape the stretch to the next keyframe, so the last one gets none and its value holds.
 * Pass frames in rising order; nothing sorts them.
 */
const keys = (frames: [number, Vec][]): Prop => ({
  a: 1,
  k: frames.map(([t, s], n) => (n < frames.length - 1 ? { t, s, ...ease } : { t, s })),
});

/**
 * Lottie channels run from 0 to 1: '#00A6A6' gives [0, 0.651, 0.651, 1]. Needs six digits, as a
 * three-digit colour would land in the wrong channels.
 */
const rgba = (hex: string): Vec => {
  const n = Number.parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, 1];
};

/**
 * Scale and opacity are percentages and rotation is in degrees, so the defaults leave a layer
 * unchanged.
 */
const transform = (o: Partial<Record<'p' | 'a' | 's' | 'r' | 'o', Prop>> = {}) => ({
  p: o.p ?? still([0, 0, 0]),
  a: o.a ?? still([0, 0, 0]),
  s: o.s ?? still([100, 100, 100]),
  r: o.r ?? still(0),
  o: o.o ?? still(100),
});

/**
 * The two-dimensional transform of a shape group; it goes last in the group's `it` list.
 */
const groupTransform = (o: Partial<Record<'p' | 'a' | 's' | 'r' | 'o', Prop>> = {}) => ({
  ty: 'tr',
  p: o.p ?? still([0, 0]),
  a: o.a ?? still([0, 0]),
  s: o.s ?? still([100, 100]),
  r: o.r ?? still(0),
  o: o.o ?? still(100),
});

/**
 * `size` is the diameter: ellipse(80) has a radius of 40.
 */
const ellipse = (size: number, at: Vec = [0, 0]) => ({ ty: 'el', p: still(at), s: still([size, size]) });
const fill = (hex: string, opacity = 100) => ({ ty: 'fl', c: still(rgba(hex)), o: still(opacity), r: 1 });
const stroke = (hex: string, width: number, opacity = 100) => ({
  ty: 'st',
  c: still(rgba(hex)),
  o: still(opacity),
  w: still(width),
  lc: 2,
  lj: 2,
});
/** Open polyline path. */
const polyline = (points: Vec[]) => ({
  ty: 'sh',
  ks: still({ i: points.map(() => [0, 0]), o: points.map(() => [0, 0]), v: points, c: false } as unknown as Vec),
});

/**
 * The layer shows from frame 0 to `op`, so pass the same `op` as to `animation`, or it vanishes
 * early. `ind` must be unique within one animation.
 */
function layer(ind: number, name: string, op: number, ks: ReturnType<typeof transform>, shapes: object[]) {
  return { ddd: 0, ind, ty: 4, nm: name, sr: 1, ks, ao: 0, shapes, ip: 0, op, st: 0, bm: 0 };
}

function animation(name: string, w: number, h: number, op: number, layers: object[]) {
  return { v: '5.7.4', fr: 30, ip: 0, op, w, h, nm: name, ddd: 0, assets: [], layers };
}

/**
 * These repeat values of `C` in svg-art.ts; a palette change has to be made in both places.
 */
const WHITE = '#FFFFFF';
const CREAM = '#F2DEA1';
const TEAL = '#00A6A6';

/** A plate ring with a cream dot circling it and a breathing centre: 120 × 120, 1.5 s. */
export function loadingAnimation(): object {
  const op = 45;
  // The dot sits 40 above its layer's centre, on the ring's radius, so turning the layer carries
  // it round. Turn and scale end where they began, which hides the loop's seam.
  return animation('loading', 120, 120, op, [
    layer(
      1,
      'orbit',
      op,
      transform({
        p: still([60, 60, 0]),
        r: keys([
          [0, [0]],
          [op, [360]],
        ]),
      }),
      [{ ty: 'gr', it: [ellipse(14, [0, -40]), fill(CREAM), groupTransform()] }],
    ),
    layer(2, 'ring', op, transform({ p: still([60, 60, 0]) }), [
      { ty: 'gr', it: [ellipse(80), stroke(WHITE, 6, 45), groupTransform()] },
    ]),
    layer(
      3,
      'centre',
      op,
      transform({
        p: still([60, 60, 0]),
        s: keys([
          [0, [70, 70, 100]],
          [op / 2, [100, 100, 100]],
          [op, [70, 70, 100]],
        ]),
      }),
      [{ ty: 'gr', it: [ellipse(26), fill(WHITE), groupTransform()] }],
    ),
  ]);
}

/** Two chevrons drifting left and fading (the caller turns it to point up): 100 × 100, 1.2 s. */
export function arrowAnimation(): object {
  const op = 36;
  // `delay` shifts place, not time: chevron 1 runs from x 70 to 30, chevron 2 from 58 to 18.
  // Opacity is 0 at both ends, so the jump back is unseen.
  const chevron = (ind: number, delay: number) =>
    layer(
      ind,
      `chevron${ind}`,
      op,
      transform({
        p: keys([
          [0, [70 - delay * 12, 50, 0]],
          [op, [30 - delay * 12, 50, 0]],
        ]),
        o: keys([
          [0, [0]],
          [op * 0.4, [100]],
          [op, [0]],
        ]),
      }),
      [
        {
          ty: 'gr',
          it: [
            polyline([
              [10, -18],
              [-8, 0],
              [10, 18],
            ]),
            stroke(WHITE, 7),
            groupTransform(),
          ],
        },
      ],
    );
  return animation('arrow', 100, 100, op, [chevron(1, 0), chevron(2, 1)]);
}

/** A teal disc with a white check popping in and cream sparks flying out: 200 × 200, 2 s. */
export function thankYouAnimation(): object {
  const op = 60;
  // Eight sparks, 45° apart, fly from radius 50 to 82. Spark 0 goes from (150, 100) to (182, 100),
  // starting within the settled disc's radius of 55.
  const sparks = Array.from({ length: 8 }, (_, n) => {
    const a = (n / 8) * Math.PI * 2;
    const far = [Math.cos(a) * 82, Math.sin(a) * 82];
    const near = [Math.cos(a) * 50, Math.sin(a) * 50];
    return layer(
      10 + n,
      `spark${n}`,
      op,
      transform({
        p: keys([
          [8, [100 + near[0], 100 + near[1], 0]],
          [30, [100 + far[0], 100 + far[1], 0]],
        ]),
        o: keys([
          [0, [0]],
          [10, [100]],
          [34, [0]],
        ]),
      }),
      [{ ty: 'gr', it: [ellipse(n % 2 ? 8 : 12), fill(n % 2 ? WHITE : CREAM), groupTransform()] }],
    );
  });
  // Earlier layers paint over later ones: check, disc, then sparks. Check and disc overshoot
  // before settling at 100 %, and nothing moves after frame 34.
  return animation('thank you', 200, 200, op, [
    layer(
      1,
      'check',
      op,
      transform({
        p: still([100, 100, 0]),
        s: keys([
          [4, [0, 0, 100]],
          [16, [115, 115, 100]],
          [24, [100, 100, 100]],
        ]),
      }),
      [
        {
          ty: 'gr',
          it: [
            polyline([
              [-24, 2],
              [-7, 19],
              [26, -16],
            ]),
            stroke(WHITE, 11),
            groupTransform(),
          ],
        },
      ],
    ),
    layer(
      2,
      'disc',
      op,
      transform({
        p: still([100, 100, 0]),
        s: keys([
          [0, [0, 0, 100]],
          [12, [108, 108, 100]],
          [20, [100, 100, 100]],
        ]),
      }),
      [{ ty: 'gr', it: [ellipse(110), fill(TEAL), stroke(CREAM, 6), groupTransform()] }],
    ),
    ...sparks,
  ]);
}

/**
 * Paints one frame of a demo scene on a 2D canvas: a café table, a bar glass or an evening street,
 * in warm light, with the venue's name set in Inter. make-media.ts runs this in Chromium, so the
 * text gets the browser's own shaping and fallback fonts (Hebrew names), as the app shows them.
 *
 * Self-contained on purpose (no imports): the file is transpiled and injected into the page as is.
 * Every movement is a whole number of cycles per clip, so the last frame runs into the first.
 */

export type Motif = 'table' | 'glass' | 'street';

export interface Scene {
  motif: Motif;
  /** Index into the motif's palettes, taken modulo their count. */
  palette: number;
  /** Drawn mirrored left to right, so neighbouring venues do not look alike. */
  mirrored: boolean;
  /** The venue's name; '' draws no text. */
  title: string;
  /** Varies the small things (motes, bokeh, lit windows) between scenes of one palette. */
  seed: number;
}

/** Logical size of every scene; outputs scale it. */
export const SCENE_WIDTH = 360;
export const SCENE_HEIGHT = 640;

interface Palette {
  top: string;
  middle: string;
  bottom: string;
  light: string;
  accent: string;
  surface: string;
  surfaceEdge: string;
  object: string;
  /** The name's colour, and the soft glow behind it that lifts it off the scene. */
  ink: string;
  halo: string;
}

const palettes: Record<Motif, Palette[]> = {
  table: [
    // Morning cream and apricot, walnut table, white cup.
    {
      top: '#f6dfbd',
      middle: '#e7b27f',
      bottom: '#a8683f',
      light: '#fff3dc',
      accent: '#f2dea1',
      surface: '#6e4129',
      surfaceEdge: '#3f2315',
      object: '#f8f1e6',
      ink: '#4a2414',
      halo: 'rgba(255, 244, 226, 0.75)',
    },
    // Honey and terracotta, oak table, sage cup.
    {
      top: '#f3d6a4',
      middle: '#d9935f',
      bottom: '#9b5131',
      light: '#fff0d0',
      accent: '#ffd9a0',
      surface: '#7a4b2a',
      surfaceEdge: '#45291a',
      object: '#d9e2cf',
      ink: '#4a2414',
      halo: 'rgba(255, 244, 226, 0.75)',
    },
    // Rose morning, dark cherry table, cream cup.
    {
      top: '#f4d3c4',
      middle: '#dc9a86',
      bottom: '#94564a',
      light: '#fff1e8',
      accent: '#f6cdb4',
      surface: '#5e3226',
      surfaceEdge: '#361b14',
      object: '#fbeee0',
      ink: '#4a2414',
      halo: 'rgba(255, 244, 226, 0.75)',
    },
  ],
  glass: [
    // Plum and amber, red wine.
    {
      top: '#2d1424',
      middle: '#5a2433',
      bottom: '#160a0e',
      light: '#ffb866',
      accent: '#f2c27a',
      surface: '#3a1e16',
      surfaceEdge: '#1a0c08',
      object: '#9e1f2e',
      ink: '#fff6e8',
      halo: 'rgba(36, 14, 6, 0.6)',
    },
    // Copper dusk, amber cocktail.
    {
      top: '#2a1712',
      middle: '#6b3521',
      bottom: '#140b08',
      light: '#ffc47a',
      accent: '#ffd08a',
      surface: '#402417',
      surfaceEdge: '#1c0f09',
      object: '#e39a34',
      ink: '#fff6e8',
      halo: 'rgba(36, 14, 6, 0.6)',
    },
    // Wine cellar, rosé.
    {
      top: '#24121a',
      middle: '#4e2330',
      bottom: '#12080b',
      light: '#ffa98a',
      accent: '#f6b8a0',
      surface: '#34191a',
      surfaceEdge: '#170a0b',
      object: '#e46f6f',
      ink: '#fff6e8',
      halo: 'rgba(36, 14, 6, 0.6)',
    },
  ],
  street: [
    // Apricot sunset over violet roofs.
    {
      top: '#3a2a52',
      middle: '#c8606a',
      bottom: '#f2a65a',
      light: '#ffd27a',
      accent: '#ffe0a0',
      surface: '#2b1d2e',
      surfaceEdge: '#1b1220',
      object: '#4a2f3f',
      ink: '#fff6e8',
      halo: 'rgba(36, 14, 6, 0.6)',
    },
    // Golden hour, sand and brick.
    {
      top: '#4b3350',
      middle: '#e07b55',
      bottom: '#f6c36b',
      light: '#ffdf8f',
      accent: '#fff0b8',
      surface: '#33212a',
      surfaceEdge: '#1f141a',
      object: '#5a3a3a',
      ink: '#fff6e8',
      halo: 'rgba(36, 14, 6, 0.6)',
    },
    // Late dusk, rose and indigo.
    {
      top: '#26203f',
      middle: '#9a4f6e',
      bottom: '#e98a6a',
      light: '#ffc98a',
      accent: '#ffd6b0',
      surface: '#231a2c',
      surfaceEdge: '#150f1c',
      object: '#3d2a40',
      ink: '#fff6e8',
      halo: 'rgba(36, 14, 6, 0.6)',
    },
  ],
};

const TAU = Math.PI * 2;
const W = SCENE_WIDTH;
const H = SCENE_HEIGHT;

/** A small deterministic generator, so a remake paints the same scene. */
function random(seed: number): () => number {
  let state = (seed * 2654435761) >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    return state / 4294967296;
  };
}

function rgba(hex: string, alpha: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

/** A soft round light: its colour at the centre, nothing at the rim. */
function glow(ctx: CanvasRenderingContext2D, x: number, y: number, r: number, colour: string, alpha: number): void {
  const g = ctx.createRadialGradient(x, y, 0, x, y, r);
  g.addColorStop(0, rgba(colour, alpha));
  g.addColorStop(0.45, rgba(colour, alpha * 0.45));
  g.addColorStop(1, rgba(colour, 0));
  ctx.fillStyle = g;
  ctx.fillRect(x - r, y - r, r * 2, r * 2);
}

function backdrop(ctx: CanvasRenderingContext2D, p: Palette, stops: [number, string][]): void {
  const g = ctx.createLinearGradient(0, 0, 0, H);
  for (const [at, colour] of stops) g.addColorStop(at, colour);
  ctx.fillStyle = g;
  // Wider than the frame: a thumbnail moves the scene sideways.
  ctx.fillRect(-W, 0, 3 * W, H);
  void p;
}

function ellipse(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  rx: number,
  ry: number,
  fill: string | CanvasGradient,
): void {
  ctx.beginPath();
  ctx.ellipse(x, y, rx, ry, 0, 0, TAU);
  ctx.fillStyle = fill;
  ctx.fill();
}

// Layout: the app draws the venue's name, "Discover More!" and its buttons over the lower part
// of the frame (from about y 410 down, and the top bar above y 80), so the subject sits in the
// middle, the name above it, and the lower third stays a calm, darker surface.

function paintTable(ctx: CanvasRenderingContext2D, p: Palette, phase: number, seed: number): void {
  const wave = Math.sin(TAU * phase);
  backdrop(ctx, p, [
    [0, p.top],
    [0.38, p.middle],
    [0.6, p.bottom],
    [1, p.bottom],
  ]);
  // Morning light through a window: a slanted beam that breathes and drifts a little.
  ctx.save();
  ctx.filter = 'blur(22px)';
  const shift = 8 * wave;
  const beam = ctx.createLinearGradient(60, 0, 230, 390);
  beam.addColorStop(0, rgba(p.light, 0.75 + 0.1 * wave));
  beam.addColorStop(1, rgba(p.light, 0));
  ctx.fillStyle = beam;
  ctx.beginPath();
  ctx.moveTo(20 + shift, -40);
  ctx.lineTo(190 + shift, -40);
  ctx.lineTo(340 + shift, 390);
  ctx.lineTo(120 + shift, 390);
  ctx.closePath();
  ctx.fill();
  // The window's bars, as softer stripes in the beam.
  ctx.fillStyle = rgba(p.bottom, 0.22);
  for (const offset of [70, 140]) {
    ctx.beginPath();
    ctx.moveTo(20 + offset + shift, -40);
    ctx.lineTo(32 + offset + shift, -40);
    ctx.lineTo(32 + offset * 1.3 + 90 + shift, 390);
    ctx.lineTo(20 + offset * 1.3 + 90 + shift, 390);
    ctx.closePath();
    ctx.fill();
  }
  ctx.restore();
  // Dust in the beam.
  const rnd = random(seed + 11);
  for (let k = 0; k < 16; k++) {
    const x0 = 90 + rnd() * 200;
    const y0 = 60 + rnd() * 260;
    const o = rnd();
    const x = x0 + 10 * Math.cos(TAU * (phase + o));
    const y = y0 + 14 * Math.sin(TAU * (phase + o));
    ellipse(ctx, x, y, 1 + rnd() * 1.6, 1 + rnd() * 1.6, rgba(p.light, 0.5 + 0.3 * rnd()));
  }
  // The table, seen from a chair: its top runs off both sides and down out of the frame.
  const top = ctx.createLinearGradient(0, 340, 0, H);
  top.addColorStop(0, p.surface);
  top.addColorStop(0.45, p.surfaceEdge);
  top.addColorStop(1, p.surfaceEdge);
  ctx.fillStyle = top;
  ctx.beginPath();
  ctx.ellipse(180, 700, 600, 370, 0, 0, TAU);
  ctx.fill();
  // Sun on the table top.
  ctx.save();
  ctx.filter = 'blur(16px)';
  glow(ctx, 215 + shift, 372, 120, p.light, 0.26 + 0.04 * wave);
  ctx.restore();
  // Cup and saucer.
  ctx.save();
  ctx.filter = 'blur(6px)';
  ellipse(ctx, 200, 370, 78, 14, rgba(p.surfaceEdge, 0.55));
  ctx.restore();
  ellipse(ctx, 180, 360, 66, 14, rgba(p.object, 0.96));
  ellipse(ctx, 180, 358, 46, 8, rgba(p.surfaceEdge, 0.12));
  const body = ctx.createLinearGradient(138, 0, 222, 0);
  body.addColorStop(0, p.object);
  body.addColorStop(0.45, p.object);
  body.addColorStop(1, '#b9a895');
  ctx.fillStyle = body;
  ctx.beginPath();
  ctx.moveTo(140, 300);
  ctx.bezierCurveTo(142, 342, 152, 356, 180, 356);
  ctx.bezierCurveTo(208, 356, 218, 342, 220, 300);
  ctx.closePath();
  ctx.fill();
  ctx.strokeStyle = p.object;
  ctx.lineWidth = 7;
  ctx.beginPath();
  ctx.ellipse(217, 322, 14, 13, 0, -1.45, 1.45);
  ctx.stroke();
  ellipse(ctx, 180, 300, 40, 9, p.object);
  ellipse(ctx, 180, 301, 35, 6.5, '#5b3320');
  ellipse(ctx, 172, 300, 12, 2.2, rgba('#d9a36c', 0.7));
  // Steam: three wisps, each rising once per clip, staggered.
  ctx.save();
  ctx.filter = 'blur(3px)';
  ctx.lineCap = 'round';
  for (let k = 0; k < 3; k++) {
    const rise = (phase + k / 3) % 1;
    const alpha = Math.sin(Math.PI * rise) * 0.42;
    const baseX = 168 + k * 12;
    const y0 = 290 - rise * 36;
    ctx.strokeStyle = rgba('#ffffff', alpha);
    ctx.lineWidth = 5 - rise * 2;
    ctx.beginPath();
    ctx.moveTo(baseX, y0);
    ctx.bezierCurveTo(baseX - 12, y0 - 22, baseX + 12, y0 - 40, baseX - 4, y0 - 62);
    ctx.stroke();
  }
  ctx.restore();
}

function paintGlass(ctx: CanvasRenderingContext2D, p: Palette, phase: number, seed: number): void {
  backdrop(ctx, p, [
    [0, p.top],
    [0.4, p.middle],
    [0.64, p.bottom],
    [1, p.bottom],
  ]);
  glow(ctx, 180, 270, 280, p.light, 0.3 + 0.05 * Math.sin(TAU * phase));
  // Bokeh of the bar's lights, drifting on small loops.
  const rnd = random(seed + 23);
  for (let k = 0; k < 14; k++) {
    const x0 = rnd() * W;
    const y0 = 30 + rnd() * 330;
    const r = 12 + rnd() * 30;
    const o = rnd();
    const colour = [p.light, p.accent, p.object][k % 3];
    const x = x0 + 9 * Math.cos(TAU * (phase + o));
    const y = y0 + 6 * Math.sin(TAU * (phase + o));
    ctx.save();
    ctx.filter = `blur(${3 + r / 6}px)`;
    ellipse(ctx, x, y, r, r, rgba(colour, 0.14 + 0.12 * rnd() + 0.05 * Math.sin(TAU * (phase + o))));
    ctx.restore();
  }
  // The counter, with a warm line of light along its edge.
  const counterTop = 402;
  const counter = ctx.createLinearGradient(0, counterTop, 0, H);
  counter.addColorStop(0, p.surface);
  counter.addColorStop(0.5, p.surfaceEdge);
  counter.addColorStop(1, p.surfaceEdge);
  ctx.fillStyle = counter;
  ctx.fillRect(-W, counterTop, 3 * W, H - counterTop);
  const edge = ctx.createLinearGradient(0, 0, W, 0);
  edge.addColorStop(0, rgba(p.accent, 0));
  edge.addColorStop(0.5, rgba(p.accent, 0.55));
  edge.addColorStop(1, rgba(p.accent, 0));
  ctx.fillStyle = edge;
  ctx.fillRect(-W, counterTop - 1, 3 * W, 2);
  // The glass: bowl, drink, stem and foot.
  const cx = 180;
  const bowl = new Path2D();
  bowl.moveTo(cx - 44, 258);
  bowl.bezierCurveTo(cx - 48, 314, cx - 29, 344, cx, 346);
  bowl.bezierCurveTo(cx + 29, 344, cx + 48, 314, cx + 44, 258);
  bowl.closePath();
  ctx.save();
  ctx.filter = 'blur(8px)';
  ellipse(ctx, cx + 14, 404, 50, 7, rgba('#000000', 0.45));
  ctx.restore();
  ctx.fillStyle = rgba('#ffffff', 0.06);
  ctx.fill(bowl);
  ctx.save();
  ctx.clip(bowl);
  const level = 300 + 2 * Math.sin(TAU * phase);
  const drink = ctx.createLinearGradient(0, level, 0, 346);
  drink.addColorStop(0, rgba(p.object, 0.92));
  drink.addColorStop(1, rgba(p.surfaceEdge, 0.95));
  ctx.fillStyle = drink;
  ctx.fillRect(cx - 60, level, 120, 60);
  ellipse(ctx, cx, level, 44, 4, rgba(p.light, 0.45));
  ctx.restore();
  ctx.strokeStyle = rgba('#ffffff', 0.55);
  ctx.lineWidth = 1.4;
  ctx.stroke(bowl);
  ellipse(ctx, cx, 258, 44, 5, rgba('#ffffff', 0.08));
  ctx.beginPath();
  ctx.ellipse(cx, 258, 44, 5, 0, 0, TAU);
  ctx.stroke();
  ctx.fillStyle = rgba('#ffffff', 0.5);
  ctx.fillRect(cx - 1.5, 346, 3, 50);
  ellipse(ctx, cx, 397, 28, 4, rgba('#ffffff', 0.45));
  // A highlight that glints once per clip.
  ctx.save();
  ctx.filter = 'blur(1.5px)';
  ctx.strokeStyle = rgba('#ffffff', 0.45 + 0.35 * Math.max(0, Math.sin(TAU * phase)));
  ctx.lineWidth = 3;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(cx - 32, 270);
  ctx.quadraticCurveTo(cx - 36, 308, cx - 21, 330);
  ctx.stroke();
  ctx.restore();
  // Its light on the polished counter.
  ctx.save();
  ctx.filter = 'blur(10px)';
  ellipse(ctx, cx, 418, 34, 8, rgba(p.object, 0.3));
  ctx.restore();
}

function paintStreet(ctx: CanvasRenderingContext2D, p: Palette, phase: number, seed: number): void {
  const ground = 430;
  backdrop(ctx, p, [
    [0, p.top],
    [0.3, p.middle],
    [0.5, p.bottom],
    [1, p.bottom],
  ]);
  glow(ctx, 250, 300, 220, p.light, 0.5 + 0.06 * Math.sin(TAU * phase));
  // Rooftops: white-city blocks with long balconies, dark against the sky.
  const rnd = random(seed + 37);
  const blocks = [
    [-100, 250, 92],
    [-10, 262, 96],
    [80, 228, 70],
    [146, 292, 60],
    [200, 246, 84],
    [278, 218, 92],
    [370, 236, 90],
  ];
  for (const [x, baseY, w] of blocks) {
    const y = baseY + Math.round((rnd() - 0.5) * 36);
    ctx.fillStyle = p.object;
    ctx.fillRect(x, y, w, ground - y);
    ctx.fillStyle = rgba(p.light, 0.1);
    for (let by = y + 22; by < ground - 10; by += 30) ctx.fillRect(x + 4, by, w - 8, 3);
    for (let wy = y + 9; wy < ground - 18; wy += 30) {
      for (let wx = x + 8; wx < x + w - 12; wx += 18) {
        if (rnd() < 0.6) continue;
        const o = rnd();
        const lit = 0.55 + 0.25 * Math.sin(TAU * (phase + o));
        ctx.fillStyle = rgba(p.light, rnd() < 0.3 ? lit : 0.5);
        ctx.fillRect(wx, wy, 7, 10);
      }
    }
  }
  // The street in front, in shadow, with the lights' reflections on it.
  const street = ctx.createLinearGradient(0, ground, 0, H);
  street.addColorStop(0, p.surface);
  street.addColorStop(1, p.surfaceEdge);
  ctx.fillStyle = street;
  ctx.fillRect(-W, ground, 3 * W, H - ground);
  ctx.save();
  ctx.filter = 'blur(12px)';
  for (const x of [60, 250, 320]) {
    ctx.fillStyle = rgba(p.light, 0.07 + 0.02 * Math.sin(TAU * (phase + x / W)));
    ctx.fillRect(x - 8, ground + 10, 16, 120);
  }
  ctx.restore();
  // String lights across the street, above the name: a glow travels along them once per clip.
  const droop = Math.round(rnd() * 12);
  for (const [y0, sag, count] of [
    [28, 30 + droop, 15],
    [68, 22 + droop, 13],
  ]) {
    ctx.strokeStyle = rgba(p.surfaceEdge, 0.7);
    ctx.lineWidth = 1;
    ctx.beginPath();
    for (let k = 0; k <= 40; k++) {
      const t = k / 40;
      const x = -10 + t * (W + 20);
      const y = y0 + sag * 4 * t * (1 - t);
      if (k === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
    ctx.stroke();
    for (let k = 0; k < count; k++) {
      const t = (k + 0.5) / count;
      const x = -10 + t * (W + 20);
      const y = y0 + sag * 4 * t * (1 - t) + 4;
      const pulse = 0.65 + 0.3 * Math.sin(TAU * (phase - t));
      glow(ctx, x, y, 14, p.light, 0.55 * pulse);
      ellipse(ctx, x, y, 2.4, 2.8, rgba(p.accent, 0.95));
    }
  }
  // A café table on the pavement with a candle.
  ctx.save();
  ctx.filter = 'blur(5px)';
  ellipse(ctx, 180, 426, 120, 14, rgba('#000000', 0.35));
  ctx.restore();
  const table = ctx.createLinearGradient(0, 388, 0, 432);
  table.addColorStop(0, rgba(p.accent, 0.35));
  table.addColorStop(1, rgba(p.surface, 1));
  ellipse(ctx, 180, 408, 118, 20, table);
  const flicker = 1 + 0.08 * Math.sin(TAU * 3 * phase) + 0.04 * Math.sin(TAU * 5 * phase);
  glow(ctx, 180, 372, 90 * flicker, p.light, 0.5);
  ctx.fillStyle = rgba('#ffffff', 0.18);
  ctx.fillRect(166, 370, 28, 38);
  ctx.fillStyle = rgba(p.accent, 0.9);
  ctx.fillRect(172, 384, 16, 22);
  ctx.save();
  ctx.translate(180, 382);
  ctx.scale(1, flicker);
  ctx.fillStyle = rgba('#fff2c0', 0.95);
  ctx.beginPath();
  ctx.moveTo(0, -16);
  ctx.quadraticCurveTo(6, -4, 0, 0);
  ctx.quadraticCurveTo(-6, -4, 0, -16);
  ctx.fill();
  ctx.restore();
}

/** Word-wraps the name at the largest size (24 down to 14 px) that fits in two lines, or in five at small sizes. */
function titleLines(ctx: CanvasRenderingContext2D, title: string, hebrew: boolean): { lines: string[]; size: number } {
  const text = hebrew ? title : title.toUpperCase();
  const maxWidth = 270;
  let lines: string[] = [];
  let size = 24;
  for (; size >= 14; size -= 1) {
    ctx.font = `600 ${size}px Inter, "DejaVu Sans", sans-serif`;
    ctx.letterSpacing = hebrew ? '0px' : `${(size * (size >= 20 ? 0.14 : 0.08)).toFixed(1)}px`;
    lines = [];
    let line = '';
    for (const word of text.split(' ')) {
      const candidate = line === '' ? word : `${line} ${word}`;
      if (ctx.measureText(candidate).width <= maxWidth || line === '') line = candidate;
      else {
        lines.push(line);
        line = word;
      }
    }
    if (line !== '') lines.push(line);
    if (lines.length <= (size >= 20 ? 2 : 5)) break;
  }
  return { lines, size: Math.max(size, 14) };
}

function paintTitle(ctx: CanvasRenderingContext2D, p: Palette, title: string): void {
  const hebrew = /[\u0590-\u05ff]/.test(title);
  const { lines, size } = titleLines(ctx, title, hebrew);
  const lineHeight = Math.round(size * 1.3);
  const centre = 160;
  const first = centre - ((lines.length - 1) * lineHeight) / 2;
  ctx.save();
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.direction = hebrew ? 'rtl' : 'ltr';
  ctx.shadowColor = p.halo;
  ctx.shadowBlur = 16;
  ctx.fillStyle = p.ink;
  lines.forEach((line, k) => {
    ctx.fillText(line, W / 2, first + k * lineHeight);
  });
  // A short rule under the name, like a sign's underline.
  ctx.shadowBlur = 8;
  ctx.fillStyle = p.ink === '#fff6e8' ? rgba(p.accent, 0.95) : rgba(p.ink, 0.7);
  const ruleY = first + (lines.length - 1) * lineHeight + lineHeight * 0.5 + 10;
  ctx.fillRect(W / 2 - 18, ruleY, 36, 2);
  ctx.restore();
}

/**
 * One frame at `phase` (0 to 1 over the clip) on a context already scaled to the 360×640 scene.
 * The text is never mirrored.
 */
export function paintScene(ctx: CanvasRenderingContext2D, scene: Scene, phase: number): void {
  const list = palettes[scene.motif];
  const p = list[scene.palette % list.length];
  ctx.save();
  if (scene.mirrored) {
    ctx.translate(W, 0);
    ctx.scale(-1, 1);
  }
  if (scene.motif === 'table') paintTable(ctx, p, phase, scene.seed);
  else if (scene.motif === 'glass') paintGlass(ctx, p, phase, scene.seed);
  else paintStreet(ctx, p, phase, scene.seed);
  ctx.restore();
  if (scene.title !== '') paintTitle(ctx, p, scene.title);
}

/** Width over height of a venue's wide thumbnail (the details page shows it 390 × 163). */
export const THUMBNAIL_ASPECT = 2.4;

/** Where a wide thumbnail cuts the scene: around the cup, the glass or the table in the street. */
export function thumbnailTop(motif: Motif): number {
  if (motif === 'table') return 242;
  if (motif === 'glass') return 252;
  return 292;
}

/** Frame 0 is the loop's best moment (the glint on the glass at its brightest): it is the poster too. */
const HERO_PHASE = 0.25;

/** `count` frames of a whole loop as PNG data URLs, `width` × `height` pixels. */
export function renderFrames(scene: Scene, count: number, width: number, height: number): string[] {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D canvas');
  const frames: string[] = [];
  for (let i = 0; i < count; i++) {
    ctx.setTransform(width / W, 0, 0, height / H, 0, 0);
    paintScene(ctx, scene, (i / count + HERO_PHASE) % 1);
    frames.push(canvas.toDataURL('image/png'));
  }
  return frames;
}

/** How far a thumbnail moves the subject right, so the play icon in its middle sits on the background. */
const THUMBNAIL_SHIFT = 90;

/** The wide thumbnail: the loop's first frame, cut around the scene's subject, without the name. */
export function renderThumbnail(scene: Scene, width: number): string {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = Math.round(width / THUMBNAIL_ASPECT);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D canvas');
  const scale = width / W;
  ctx.setTransform(scale, 0, 0, scale, THUMBNAIL_SHIFT * scale, -thumbnailTop(scene.motif) * scale);
  paintScene(ctx, { ...scene, title: '' }, HERO_PHASE);
  return canvas.toDataURL('image/jpeg', 0.8);
}

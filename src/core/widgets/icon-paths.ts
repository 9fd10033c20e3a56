/**
 * Our own simple icon set, drawn on a 24 × 24 grid. Filled parts use the even-odd rule so inner shapes
 * (a check, an exclamation mark) read as cut-outs on any background.
 */
export interface IconShape {
  readonly d: string;
  /** Stroke width; absent means filled. */
  readonly stroke?: number;
}

export interface IconDef {
  readonly shapes: readonly IconShape[];
}

const circle = (cx: number, cy: number, r: number): string =>
  `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`;

export const iconDefs = {
  /** Success status. */
  checkCircle: { shapes: [{ d: `${circle(12, 12, 10)}M10.2 16.4 5.9 12.1l1.5-1.5 2.8 2.8 6.4-6.4 1.5 1.5z` }] },
  /** Warning status. */
  warning: { shapes: [{ d: 'M12 2.2 23 21.3H1zM11 9.2v5.6h2V9.2zm0 7.4v2h2v-2z' }] },
  /** Error status and the snackbar's close button. */
  closeRounded: { shapes: [{ d: 'M6.5 6.5l11 11M17.5 6.5l-11 11', stroke: 2.4 }] },
  close: { shapes: [{ d: 'M6 6l12 12M18 6 6 18', stroke: 2 }] },
  /** Map pin with a hole. */
  locationOn: { shapes: [{ d: `M12 2a7 7 0 0 0-7 7c0 5.3 7 13 7 13s7-7.7 7-13a7 7 0 0 0-7-7z${circle(12, 9, 2.6)}` }] },
  error: { shapes: [{ d: `${circle(12, 12, 10)}M11 6.5v7h2v-7zm0 9v2h2v-2z` }] },
  playCircleOutline: {
    shapes: [{ d: circle(12, 12, 9), stroke: 2 }, { d: 'M10 8.2v7.6l5.8-3.8z' }],
  },
  /** Clock of the opening-hours lines. */
  clock: {
    shapes: [
      { d: circle(12, 12, 9.5), stroke: 2 },
      { d: 'M12 6.5V12l3.6 2', stroke: 2 },
    ],
  },
  /** Speech bubble of the comments button. */
  comment: {
    shapes: [
      {
        d: 'M12 4C6.8 4 3 7.2 3 11c0 1.9.9 3.6 2.4 4.8L4.5 20l4.4-2.3c1 .2 2 .3 3.1.3 5.2 0 9-3.2 9-7s-3.8-7-9-7z',
        stroke: 1.8,
      },
    ],
  },
  /** App glyph 0xE800: three sliders. */
  filter: {
    shapes: [
      { d: 'M3 6h18M3 12h18M3 18h18', stroke: 2 },
      { d: `${circle(8, 6, 2.6)}${circle(16, 12, 2.6)}${circle(10, 18, 2.6)}` },
    ],
  },
  /** App glyph 0xE802: the Tavoo mark (a pin holding a play button); also the rating mark. */
  tavooMark: {
    shapes: [
      {
        d: 'M12 1.5a8.5 8.5 0 0 0-8.5 8.5c0 6 8.5 12.5 8.5 12.5s8.5-6.5 8.5-12.5A8.5 8.5 0 0 0 12 1.5zM10 6.4v7.2l6-3.6z',
      },
    ],
  },
  /** App glyph 0xE810: fork and knife. */
  food: {
    shapes: [
      { d: 'M5 3v5.5a2.5 2.5 0 0 0 5 0V3M7.5 3v18', stroke: 1.8 },
      { d: 'M18.5 3c-2.3 1-3.5 4-3.5 8h3.5v10', stroke: 1.8 },
    ],
  },
  whatsapp: {
    shapes: [
      { d: 'M12 2.8a9.2 9.2 0 0 0-8 13.7L2.8 21.2l4.8-1.2A9.2 9.2 0 1 0 12 2.8z', stroke: 1.8 },
      {
        d: 'M8.9 7.2c-.6 0-1.4.7-1.4 1.8 0 3 3.6 7.3 7.6 7.3 1 0 1.7-.8 1.7-1.4 0-.3-.1-.5-.3-.6l-2-1c-.3-.1-.5 0-.7.2l-.7.9c-1.4-.6-2.6-1.8-3.2-3.2l.8-.7c.2-.2.3-.5.2-.7l-.9-2.1c-.2-.3-.4-.5-1.1-.5z',
      },
    ],
  },
  /** Material expand_more: the chevron that opens a folded section. */
  expandMore: { shapes: [{ d: 'M6.5 9.5 12 15l5.5-5.5', stroke: 2.2 }] },
  arrowUp: { shapes: [{ d: 'M12 20V5M5.5 11.5 12 5l6.5 6.5', stroke: 2.2 }] },
  /** Back on the app bars (a solid left chevron). */
  chevronLeft: { shapes: [{ d: 'M15.5 3.8 7.3 12l8.2 8.2', stroke: 3.4 }] },
  /** Document paging. */
  firstPage: { shapes: [{ d: 'M18.41 16.59 13.82 12l4.59-4.59L17 6l-6 6 6 6zM6 6h2v12H6z' }] },
  arrowBack: { shapes: [{ d: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z' }] },
  arrowForward: { shapes: [{ d: 'M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z' }] },
  lastPage: { shapes: [{ d: 'M5.59 7.41 10.18 12l-4.59 4.59L7 18l6-6-6-6zM16 6h2v12h-2z' }] },
  /** Font Awesome solid x-mark (0xF00D). */
  xmark: { shapes: [{ d: 'M6 6l12 12M18 6 6 18', stroke: 3.2 }] },
  /** Font Awesome solid check (0xF00C). */
  check: { shapes: [{ d: 'M4 12.5l5.2 5.2L20 6.8', stroke: 3.2 }] },
  /** Font Awesome solid location-dot (0xF3C5): a pin with a round hole. */
  locationDot: {
    shapes: [{ d: `M12 1.5a8 8 0 0 0-8 8c0 5.6 8 13 8 13s8-7.4 8-13a8 8 0 0 0-8-8z${circle(12, 9.5, 3)}` }],
  },
  chevronUp: { shapes: [{ d: 'M5 15.5l7-7 7 7', stroke: 2.4 }] },
  chevronDown: { shapes: [{ d: 'M5 8.5l7 7 7-7', stroke: 2.4 }] },
} as const satisfies Record<string, IconDef>;

export type IconName = keyof typeof iconDefs;

/** The icon as standalone SVG markup (for the asset script). */
export function iconSvgMarkup(name: IconName, color: string, size = 24): string {
  const body = (iconDefs[name].shapes as readonly IconShape[])
    .map((s) =>
      s.stroke
        ? `<path d="${s.d}" fill="none" stroke="${color}" stroke-width="${s.stroke}" stroke-linecap="round" stroke-linejoin="round"/>`
        : `<path d="${s.d}" fill="${color}" fill-rule="evenodd"/>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24">${body}</svg>\n`;
}

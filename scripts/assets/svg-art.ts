/** Hand-drawn SVG art of the app: logo, backgrounds, pictures and feature icons. Colours from the palette. */
import { type IconName, type IconShape, iconDefs } from '../../src/core/widgets/icon-paths';

/**
 * make-assets.ts colours icons from this too. Some gradients below write their colours out as
 * literals, such as the first stop of the sky in `welcomeSvg`, and do not follow a change here.
 */
export const C = {
  teal: '#00A6A6',
  tealDeep: '#007E7E',
  tealDark: '#005E5E',
  tealLight: '#5CC9C5',
  tealPale: '#BFE9E6',
  cream: '#F2DEA1',
  creamLight: '#FBF1D3',
  white: '#FFFFFF',
  yolk: '#F6B93B',
  tomato: '#E8664F',
  leaf: '#6DBE75',
  brown: '#B9804A',
};

/**
 * `body` and `extra` go in unescaped, so they must already be valid markup. `width` directly
 * followed by `height` is the form that `sized` in make-assets.ts looks for; keep them together
 * and in this order.
 */
const svg = (w: number, h: number, body: string, extra = ''): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}"${extra}>${body}</svg>\n`;

/** An icon of the shared set, at any place and scale. */
export function iconGroup(name: IconName, color: string, x: number, y: number, size: number): string {
  // Icons are drawn on a 24 grid, so a size of 56 scales by 2.33. Stroke widths grow with it: a
  // width of 2 shows as 4.67.
  const k = size / 24;
  // A shape with a stroke width is drawn as an outline; one without is filled. The even-odd rule
  // turns a contour inside another into a hole.
  const paths = (iconDefs[name].shapes as readonly IconShape[])
    .map((s) =>
      s.stroke
        ? `<path d="${s.d}" fill="none" stroke="${color}" stroke-width="${s.stroke}" stroke-linecap="round" stroke-linejoin="round"/>`
        : `<path d="${s.d}" fill="${color}" fill-rule="evenodd"/>`,
    )
    .join('');
  // The translation comes before the scale, so `x` and `y` stay in the units of the surrounding
  // picture and mark the top left corner of the icon's box.
  return `<g transform="translate(${x} ${y}) scale(${k})">${paths}</g>`;
}

/** "tavoo" in round strokes, 138 × 56. */
export function wordmark(color: string, x = 0, y = 0): string {
  // Set once on the group and inherited by each letter. The “a” is a circle plus a stem at x 48.5,
  // exactly the circle's right edge (37 + 11.5), so the two strokes merge.
  const s = `fill="none" stroke="${color}" stroke-width="6.5" stroke-linecap="round" stroke-linejoin="round"`;
  return `<g transform="translate(${x} ${y})" ${s}>
<path d="M9 9v28a9 9 0 0 0 9 9h2M3 21.5h15"/>
<circle cx="37" cy="34" r="11.5"/><path d="M48.5 22v24"/>
<path d="M57 22l10.5 24L78 22"/>
<circle cx="97" cy="34" r="11.5"/><circle cx="126" cy="34" r="11.5"/></g>`;
}

export function logoSvg(markColor: string, wordColor: string): string {
  // Mark and word share a height of 56; the word starts at 66, which leaves a gap of 10 after the
  // mark's box.
  return svg(206, 56, `${iconGroup('tavooMark', markColor, 0, 0, 56)}${wordmark(wordColor, 66, 0)}`);
}

export function emptyBackgroundSvg(): string {
  // Nine rows of six dots. Odd rows move right by 31, half the 62 step, which staggers the
  // pattern: row 0 starts at x 40, row 1 at x 71.
  const dots = Array.from({ length: 9 }, (_, r) =>
    Array.from({ length: 6 }, (_, c) => `<circle cx="${40 + c * 62 + (r % 2) * 31}" cy="${60 + r * 92}" r="3"/>`).join(
      '',
    ),
  ).join('');
  // Parts are painted in the order written, so the two waves lie over the dots.
  // `preserveAspectRatio="none"` lets the picture stretch to fill a box of any shape. The opacity
  // of the two icons is added with `replace`, which changes only the first `<g `, the icon's outer
  // group.
  return svg(
    390,
    844,
    `<rect width="390" height="844" fill="${C.teal}"/>
<g fill="${C.white}" opacity="0.07">${dots}</g>
<path d="M0 610c70-40 150-30 220 5s130 45 170 20V844H0z" fill="${C.tealDeep}" opacity="0.55"/>
<path d="M0 700c90-35 170-20 250 10s110 30 140 15V844H0z" fill="${C.tealDark}" opacity="0.45"/>
<circle cx="350" cy="120" r="120" fill="${C.cream}" opacity="0.12"/>
<circle cx="350" cy="120" r="70" fill="${C.cream}" opacity="0.12"/>
<circle cx="-20" cy="420" r="90" fill="${C.white}" opacity="0.06"/>
${iconGroup('food', C.white, 300, 520, 56).replace('<g ', '<g opacity="0.12" ')}
${iconGroup('tavooMark', C.white, 40, 770, 40).replace('<g ', '<g opacity="0.10" ')}`,
    ' preserveAspectRatio="none"',
  );
}

/**
 * The shadow has the plate's own radius and is painted first, so only the part pushed down shows:
 * for a radius of 128 it sits 7.68 lower. The cream middle has a radius of 99.84.
 */
function plate(cx: number, cy: number, r: number): string {
  return `<ellipse cx="${cx}" cy="${cy + r * 0.06}" rx="${r}" ry="${r}" fill="#000" opacity="0.08"/>
<circle cx="${cx}" cy="${cy}" r="${r}" fill="${C.white}"/><circle cx="${cx}" cy="${cy}" r="${r * 0.78}" fill="${C.creamLight}"/>`;
}

/**
 * The white is a closed curve through the points `r` to the left, top, right and bottom of the
 * centre; uneven control points make it lopsided. The minus signs in the path double as
 * separators, so `r` must be positive: a negative value would write two in a row and break the
 * path. With `r` 44 the yolk's radius is 18.48.
 */
function egg(cx: number, cy: number, r: number): string {
  return `<path d="M${cx - r} ${cy}c0-${r * 0.8} ${r * 0.5}-${r} ${r}-${r}s${r * 1.1} ${r * 0.3} ${r} ${r}-${r * 0.4} ${r}-${r} ${r}-${r}-${r * 0.2}-${r}-${r}z" fill="${C.white}"/><circle cx="${cx + r * 0.05}" cy="${cy}" r="${r * 0.42}" fill="${C.yolk}"/><circle cx="${cx - r * 0.1}" cy="${cy - r * 0.12}" r="${r * 0.12}" fill="#FFF" opacity="0.7"/>`;
}

/** Proper TLV breakfast: a plate seen from above, eggs, salad, bread, a coffee. */
export function breakfastSvg(): string {
  // The view box matches the 342 × 342 raster in make-assets.ts, so one unit is one pixel. Later
  // shapes cover earlier ones: the plate comes first, then the food on it. The coffee is three
  // circles on one centre with radii of 38, 28 and 21.
  return svg(
    342,
    342,
    `${plate(160, 180, 128)}
${egg(118, 160, 44)}${egg(190, 128, 38)}
<g><circle cx="200" cy="228" r="40" fill="${C.white}"/><circle cx="200" cy="228" r="32" fill="${C.leaf}"/>
<circle cx="188" cy="218" r="8" fill="${C.tomato}"/><circle cx="212" cy="236" r="7" fill="${C.tomato}"/><circle cx="204" cy="212" r="5" fill="${C.cream}"/>
<rect x="180" y="234" width="10" height="10" rx="2" fill="${C.white}" opacity="0.9"/></g>
<path d="M70 220c10-20 50-26 70-10 10 10-4 34-30 36s-48-8-40-26z" fill="${C.brown}"/>
<path d="M84 222c10-8 30-10 42-2" stroke="${C.cream}" stroke-width="5" fill="none" stroke-linecap="round"/>
<g><ellipse cx="292" cy="302" rx="40" ry="36" fill="#000" opacity="0.08"/><circle cx="290" cy="296" r="38" fill="${C.white}"/>
<circle cx="290" cy="296" r="28" fill="${C.teal}"/><circle cx="290" cy="296" r="21" fill="${C.brown}"/>
<path d="M282 290c6-4 12-2 16 2" stroke="${C.cream}" stroke-width="4" fill="none" stroke-linecap="round"/>
<path d="M322 276c14-4 18 16 4 20" stroke="${C.white}" stroke-width="8" fill="none" stroke-linecap="round"/></g>`,
  );
}

/** Late night drink: a cocktail glass with citrus and a straw under a crescent moon. */
export function drinkSvg(): string {
  // The moon is two arcs between the same points, (214, 28) and (266, 90); the second cuts the
  // crescent out of the first. The straw is painted before the glass, which hides its lower end
  // behind the rim, and the citrus slice after it, so that the slice sits in front.
  return svg(
    304,
    380,
    `<path d="M214 28a46 46 0 1 0 52 62 38 38 0 1 1-52-62z" fill="${C.cream}"/>
<circle cx="70" cy="60" r="5" fill="${C.cream}"/><circle cx="40" cy="120" r="3.5" fill="${C.cream}"/><circle cx="250" cy="160" r="4" fill="${C.cream}"/>
<path d="M150 120 206 40" stroke="${C.tomato}" stroke-width="9" stroke-linecap="round"/>
<path d="M48 120h200L162 232v88h-28v-88z" fill="${C.tealPale}" stroke="${C.tealDeep}" stroke-width="6" stroke-linejoin="round"/>
<path d="M74 144h148l-62 68h-24z" fill="${C.teal}"/><path d="M74 144h148l-10 11H84z" fill="${C.tealLight}"/>
<circle cx="226" cy="128" r="34" fill="${C.yolk}"/><circle cx="226" cy="128" r="27" fill="${C.cream}"/>
<path d="M226 101v54M199 128h54M207 109l38 38M245 109l-38 38" stroke="${C.yolk}" stroke-width="3"/>
<rect x="88" y="318" width="120" height="16" rx="8" fill="${C.tealDeep}"/>
<ellipse cx="148" cy="356" rx="90" ry="12" fill="#000" opacity="0.08"/>`,
  );
}

/** Photogenic restaurants: a friendly camera with a flash sparkle and a small heart. */
export function photogenicSvg(): string {
  // The lens is three circles around (200, 190), with radii of 72, 56 and 36; its highlight is off
  // centre, at (186, 174). The sparkle is a path of relative steps whose four points lie 30 from
  // (352, 70), so changing its first point moves the whole star.
  return svg(
    410,
    328,
    `<ellipse cx="200" cy="302" rx="150" ry="16" fill="#000" opacity="0.08"/>
<rect x="60" y="96" width="280" height="190" rx="34" fill="${C.teal}"/>
<rect x="60" y="150" width="280" height="80" fill="${C.tealDeep}"/>
<path d="M140 96l18-34h84l18 34z" fill="${C.tealDeep}"/>
<rect x="86" y="112" width="40" height="22" rx="8" fill="${C.cream}"/>
<circle cx="200" cy="190" r="72" fill="${C.white}"/><circle cx="200" cy="190" r="56" fill="${C.tealDark}"/>
<circle cx="200" cy="190" r="36" fill="${C.teal}"/><circle cx="186" cy="174" r="12" fill="${C.white}" opacity="0.85"/>
<circle cx="306" cy="124" r="10" fill="${C.yolk}"/>
<path d="M352 40l8 22 22 8-22 8-8 22-8-22-22-8 22-8z" fill="${C.cream}"/>
<path d="M40 60c0-10 14-14 18-4 4-10 18-6 18 4 0 12-18 22-18 22S40 72 40 60z" fill="${C.tomato}"/>`,
  );
}

/** Romantic: two glasses clinking under a heart. */
export function romanticSvg(): string {
  // Draws the glass upright around `x`, then turns it about (x, 200). A negative `rot` leans the
  // rim left: at -12° the middle of the rim, 120 above the pivot, moves about 25 units.
  const glass = (x: number, rot: number) =>
    `<g transform="rotate(${rot} ${x} 200)"><path d="M${x - 40} 80h80c0 70-20 100-40 104-20-4-40-34-40-104z" fill="${C.tealPale}" stroke="${C.tealDeep}" stroke-width="6" stroke-linejoin="round"/>
<path d="M${x - 34} 118h68c-4 40-18 58-34 62-16-4-30-22-34-62z" fill="${C.tomato}"/>
<rect x="${x - 4}" y="184" width="8" height="70" fill="${C.tealDeep}"/><rect x="${x - 30}" y="250" width="60" height="10" rx="5" fill="${C.tealDeep}"/></g>`;
  // The shadow is painted first, and the second glass lies over the first wherever they meet. The
  // heart comes last and is not turned with either glass.
  return svg(
    342,
    342,
    `<ellipse cx="171" cy="300" rx="120" ry="14" fill="#000" opacity="0.08"/>${glass(120, -12)}${glass(222, 12)}
<path d="M144 46c0-18 24-24 30-6 6-18 30-12 30 6 0 22-30 38-30 38s-30-16-30-38z" fill="${C.tomato}"/>`,
  );
}

/** Foodie: a tall burger. */
export function foodieSvg(): string {
  // Painted from the top bun down. The lettuce zigzags between y 164 and 178, and the tomato slab,
  // which starts at y 172, covers the tips of its points. Moving a layer means moving its
  // neighbours, as each lower one starts where the one above ends or slightly before.
  return svg(
    342,
    342,
    `<ellipse cx="171" cy="300" rx="130" ry="14" fill="#000" opacity="0.08"/>
<path d="M56 150c0-66 52-96 115-96s115 30 115 96z" fill="${C.yolk}"/>
<g fill="${C.cream}"><ellipse cx="120" cy="100" rx="6" ry="3.5"/><ellipse cx="170" cy="86" rx="6" ry="3.5"/><ellipse cx="220" cy="104" rx="6" ry="3.5"/><ellipse cx="150" cy="124" rx="6" ry="3.5"/><ellipse cx="200" cy="130" rx="6" ry="3.5"/></g>
<path d="M46 160h250l-20 18-20-14-20 14-20-14-20 14-20-14-20 14-20-14-20 14-20-14-20 14z" fill="${C.leaf}"/>
<rect x="50" y="172" width="242" height="22" rx="8" fill="${C.tomato}"/>
<rect x="44" y="194" width="254" height="40" rx="20" fill="${C.brown}"/>
<path d="M56 234h230c0 26-20 44-44 44H100c-24 0-44-18-44-44z" fill="${C.yolk}"/>`,
  );
}

/** Pocket friendly: a pita with falafel and a coin. */
export function pocketSvg(): string {
  // The falafel balls are painted over the pita and rise above its opening at y 160: the middle
  // one spans y 110 to 162. The yellow band from y 160 to 200 comes after them at 35 % opacity and
  // tints what lies below the opening, so the balls seem to sit inside.
  return svg(
    342,
    342,
    `<ellipse cx="171" cy="304" rx="130" ry="14" fill="#000" opacity="0.08"/>
<path d="M60 160c0 80 50 130 112 130s112-50 112-130z" fill="${C.cream}"/>
<g fill="${C.brown}"><circle cx="110" cy="150" r="24"/><circle cx="160" cy="136" r="26"/><circle cx="212" cy="146" r="24"/></g>
<path d="M74 168c20-16 40 4 60-10s40 6 60-8 40 6 76 0" stroke="${C.leaf}" stroke-width="14" fill="none" stroke-linecap="round"/>
<circle cx="150" cy="176" r="8" fill="${C.tomato}"/><circle cx="206" cy="178" r="8" fill="${C.tomato}"/>
<path d="M60 160h224c0 14-2 28-6 40H66c-4-12-6-26-6-40z" fill="${C.yolk}" opacity="0.35"/>
<circle cx="270" cy="80" r="46" fill="${C.yolk}"/><circle cx="270" cy="80" r="36" fill="${C.cream}"/>
<path d="M270 58v44M258 68c0-8 24-8 24 2s-24 6-24 16 24 10 24 2" stroke="${C.yolk}" stroke-width="6" fill="none" stroke-linecap="round"/>`,
  );
}

/**
 * Home picture, 390 × 844: a Tel Aviv evening, the logo, and a table with breakfast at the front.
 * Scaled to cover, a 360 × 640 screen loses 9 % at the top and bottom, so the logo starts low
 * enough to clear the location pin there (y ≥ 172) and the table's front edge ends high enough to
 * clear the buttons (y ≤ 572). The home journeys check both against the drawn screen.
 */
export function welcomeSvg(): string {
  // Windows carry no fill and take the colour of the group around them. They repeat every 14
  // across and 18 down, so windows(8, 414, 3, 7) ends at x 43 and y 531, inside its building (x 0
  // to 54, y 400 to 550). Check that sum when changing a count.
  const windows = (x: number, y: number, cols: number, rows: number) =>
    Array.from({ length: rows }, (_, r) =>
      Array.from(
        { length: cols },
        (_, c) => `<rect x="${x + c * 14}" y="${y + r * 18}" width="7" height="9" rx="1.5"/>`,
      ).join(''),
    ).join('');
  // `x` and `base` mark the foot. The trunk bends 10 to the right over its height, and the crown
  // is moved to that end: palm(130, 560, 120) has it at (140, 440). The fronds keep their size
  // whatever `h` is, and `h` must be positive for the path to parse.
  const palm = (x: number, base: number, h: number) => `<g>
<path d="M${x} ${base}c-4-${h * 0.4} 2-${h * 0.8} 10-${h}" stroke="${C.tealDark}" stroke-width="7" fill="none" stroke-linecap="round"/>
<g transform="translate(${x + 10} ${base - h})" fill="${C.tealDark}">
<path d="M0 0c-20-14-44-10-56 4 18-6 38-4 56-4z"/><path d="M0 0c20-16 44-12 58 2-18-4-40-4-58-2z"/>
<path d="M0 0c-10-20-32-30-50-26 16 6 34 14 50 26z"/><path d="M0 0c10-22 32-30 48-24-16 4-34 12-48 24z"/>
<path d="M0 0c-4 16-20 30-36 34 10-10 24-22 36-34z"/><path d="M0 0c6 16 22 28 38 30-12-8-26-18-38-30z"/></g></g>`;
  // Everything inside the group moved by -58 is drawn 58 higher than its numbers say. The table
  // therefore runs to y 902, to reach the bottom edge at 844, and the big plate's lower rim at 628
  // lands on 570, just within the 572 limit. The logo stands outside that group, at its true y of
  // 172.
  return svg(
    390,
    844,
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#00A6A6"/><stop offset="0.55" stop-color="#2DB8B2"/><stop offset="1" stop-color="#7FD3C9"/></linearGradient>
<linearGradient id="table" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.tealDeep}"/><stop offset="0.35" stop-color="${C.tealDark}"/><stop offset="1" stop-color="#034746"/></linearGradient></defs>
<rect width="390" height="844" fill="url(#sky)"/>
<circle cx="292" cy="318" r="100" fill="${C.cream}" opacity="0.25"/><circle cx="292" cy="318" r="78" fill="${C.cream}"/>
<g fill="${C.white}" opacity="0.9"><path d="M40 290h96a20 20 0 0 0-30-22 28 28 0 0 0-52 6 14 14 0 0 0-14 16z"/><path transform="translate(20 40)" d="M250 230h80a16 16 0 0 0-24-18 22 22 0 0 0-42 4 12 12 0 0 0-14 14z" opacity="0.8"/></g>
${iconGroup('tavooMark', C.cream, 92, 172, 64)}${wordmark(C.white, 166, 176)}
<g transform="translate(0 -58)">
<g fill="${C.tealLight}"><rect x="0" y="400" width="54" height="150"/><rect x="60" y="360" width="40" height="190"/><rect x="106" y="420" width="60" height="130"/><rect x="250" y="380" width="46" height="170"/><rect x="300" y="430" width="90" height="120"/><path d="M172 550V330l22-24 22 24v220z"/></g>
<g fill="${C.white}" opacity="0.55">${windows(8, 414, 3, 7)}${windows(66, 374, 2, 9)}${windows(114, 434, 4, 6)}${windows(256, 396, 3, 8)}${windows(308, 444, 6, 5)}${windows(180, 346, 2, 10)}</g>
<g fill="${C.teal}"><rect x="20" y="470" width="70" height="90"/><rect x="210" y="450" width="56" height="110"/><rect x="330" y="480" width="60" height="80"/></g>
<g fill="${C.cream}" opacity="0.75">${windows(28, 482, 4, 4)}${windows(218, 462, 3, 5)}${windows(338, 492, 4, 3)}</g>
${palm(130, 560, 120)}${palm(300, 560, 96)}
<rect y="556" width="390" height="28" fill="${C.cream}"/>
<path d="M0 584h390v318H0z" fill="url(#table)"/>
<g><ellipse cx="112" cy="606" rx="78" ry="22" fill="${C.white}"/><ellipse cx="112" cy="602" rx="58" ry="14" fill="${C.creamLight}"/>
<ellipse cx="94" cy="598" rx="18" ry="8" fill="${C.white}"/><circle cx="94" cy="597" r="5" fill="${C.yolk}"/>
<ellipse cx="128" cy="604" rx="16" ry="7" fill="${C.white}"/><circle cx="128" cy="603" r="4.5" fill="${C.yolk}"/>
<circle cx="116" cy="592" r="5" fill="${C.tomato}"/><circle cx="140" cy="596" r="4" fill="${C.leaf}"/></g>
<g><path d="M232 560h34l-4 44h-26z" fill="${C.white}"/><path d="M236 572h26l-2 24h-22z" fill="${C.tomato}" opacity="0.85"/>
<path d="M257 548l14-26" stroke="${C.cream}" stroke-width="4" stroke-linecap="round"/><circle cx="262" cy="566" r="9" fill="${C.yolk}"/></g>
<g><path d="M296 574h44v22a22 22 0 0 1-44 0z" fill="${C.white}"/><path d="M340 582c12 0 12 16 0 16" stroke="${C.white}" stroke-width="5" fill="none"/>
<ellipse cx="318" cy="574" rx="22" ry="5" fill="${C.brown}"/><path d="M310 560c-4-6 4-8 0-14M322 560c-4-6 4-8 0-14" stroke="${C.white}" stroke-width="2.5" fill="none" stroke-linecap="round" opacity="0.7"/></g>
<ellipse cx="196" cy="612" rx="150" ry="6" fill="#000" opacity="0.12"/>
</g>`,
  );
}

/** Feature icons, drawn in teal on a 24 grid. */
export const featureArt: Record<string, string> = {
  glutenFree: `<path d="M12 21V8" /><path d="M12 9c-2-1-3-3-3-5 2 0 3 2 3 5zm0 0c2-1 3-3 3-5-2 0-3 2-3 5zM12 14c-2-1-3-3-3-5 2 0 3 2 3 5zm0 0c2-1 3-3 3-5-2 0-3 2-3 5z"/><path d="M4 4l16 16"/>`,
  handicap: `<circle cx="10" cy="4" r="1.8"/><path d="M10 7v6h6l2 6"/><path d="M10 10h5"/><path d="M7.5 11.5a5 5 0 1 0 6.5 6"/>`,
  happyHour: `<path d="M6 7h9v12a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2z"/><path d="M15 10h2a2 2 0 0 1 2 2v3a2 2 0 0 1-2 2h-2"/><path d="M6 7c0-2 2-3 3-2 1-2 4-2 5 0 1 0 2 1 1 2"/><path d="M9 11v7M12 11v7"/>`,
  kosher: `<circle cx="12" cy="12" r="9"/><path d="M9 7v10M15 7l-6 5 6 5"/>`,
  parking: `<rect x="3.5" y="3.5" width="17" height="17" rx="4"/><path d="M10 17V7h3.2a3 3 0 0 1 0 6H10"/>`,
  vegan: `<path d="M5 19C5 10 10 5 20 4c0 9-5 15-13 15z"/><path d="M5 19c3-5 6-8 10-10"/>`,
  vietnamese: `<path d="M2.5 14L12 5l9.5 9z"/><path d="M4 17c2 2 14 2 16 0"/><path d="M8 14v3M16 14v3"/>`,
};

/**
 * `svg` writes 24 × 24 and `extra` adds the wanted size, so the first pair is cut out again; two
 * `width` attributes would be invalid XML. The view box stays at 24, so at size 64 the strokes of
 * 2 become 5.33 wide. `name` must be a key of `featureArt`, as an unknown one would put the word
 * “undefined” in the picture.
 */
export function featureSvg(name: string, color: string, size: number): string {
  return svg(
    24,
    24,
    `<g fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${featureArt[name]}</g>`,
    ` width="${size}" height="${size}"`,
  ).replace(/ width="24" height="24"/, '');
}

/** App icon: cream mark on teal; `maskable` keeps the mark inside the central safe zone. */
export function launcherSvg(size: number, maskable: boolean): string {
  // At 512 the mark is 235.52 wide when maskable and 296.96 otherwise. The smaller one keeps its
  // corners about 0.34 × size from the centre, within the radius of 0.4 that a maskable icon is
  // sure to keep.
  const mark = maskable ? size * 0.46 : size * 0.58;
  const off = (size - mark) / 2;
  // A maskable icon is cut to shape by the system, so its teal must fill the square to the
  // corners. The others bring their own rounding, 112.64 at size 512.
  const r = maskable ? 0 : size * 0.22;
  // The mark sits 3 % of its own size below the exact middle, about 9 units in the plain 512 icon.
  return svg(
    size,
    size,
    `<rect width="${size}" height="${size}" rx="${r}" fill="${C.teal}"/>
<circle cx="${size * 0.78}" cy="${size * 0.2}" r="${size * 0.3}" fill="${C.white}" opacity="0.08"/>
${iconGroup('tavooMark', C.cream, off, off + mark * 0.03, mark)}`,
  );
}

/**
 * White fades in from nothing at the top to 92 % at y 140 and is solid at the bottom. The clear
 * end is white too, so the fade does not pass through grey.
 */
export function bottomGradientSvg(): string {
  return svg(
    780,
    200,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0"/><stop offset="0.7" stop-color="#FFFFFF" stop-opacity="0.92"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs><rect width="780" height="200" fill="url(#g)"/>`,
  );
}

/**
 * The join-us invitation: its words and a shop front. Everything that matters sits between y 130
 * and 650 and x 20 and 370, which a cover-scaled picture keeps on 390 × 844 and 360 × 640 alike.
 */
export function joinUsSvg(): string {
  // Nine stripes of 27 cover x 75 to 318, under the bar that runs from 66 to 324. Each ends in a
  // half circle of radius 13.5, half its width, so the awning stops at y 529.5, just above the
  // window at 532. The odd count makes both outer stripes cream.
  const stripes = Array.from({ length: 9 }, (_, i) => {
    const x = 75 + i * 27;
    return `<path d="M${x} 470h27v46a13.5 13.5 0 0 1-27 0z" fill="${i % 2 ? C.white : C.cream}"/>`;
  }).join('');
  // As in the empty background, odd rows shift by half a step, here 32 of 64.
  const dots = Array.from({ length: 7 }, (_, r) =>
    Array.from(
      { length: 6 },
      (_, c) => `<circle cx="${35 + c * 64 + (r % 2) * 32}" cy="${40 + r * 120}" r="2.5"/>`,
    ).join(''),
  ).join('');
  // `y` is the baseline, and x 195 is the middle of the 390 width. SVG text does not wrap, so each
  // line is a call of its own and must be short enough for the picture. `words` goes in unescaped:
  // an ampersand would have to be written as an entity.
  const text = (y: number, size: number, weight: number, color: string, words: string, family = 'Inter') =>
    `<text x="195" y="${y}" text-anchor="middle" font-family="${family}" font-weight="${weight}" font-size="${size}" fill="${color}">${words}</text>`;
  // The shop is painted from back to front: wall, shadow, bar, awning, then window and door. Some
  // parts share a centre and must move together: the play icon and the phone's screen meet at
  // (155, 574), and the door, its sign and the word OPEN at x 255. Both plant pots stand on the
  // ground line at y 650.
  return svg(
    390,
    844,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.teal}"/><stop offset="0.62" stop-color="#0C9E9C"/><stop offset="1" stop-color="${C.tealDark}"/></linearGradient></defs>
<rect width="390" height="844" fill="url(#bg)"/>
<g fill="${C.white}" opacity="0.08">${dots}</g>
<circle cx="330" cy="96" r="130" fill="${C.cream}" opacity="0.10"/><circle cx="40" cy="560" r="110" fill="${C.white}" opacity="0.05"/>
<g transform="translate(133 128) scale(0.6)">${iconGroup('tavooMark', C.cream, 0, 0, 56)}${wordmark(C.white, 66, 0)}</g>
${text(236, 29, 700, C.white, 'Own a restaurant,')}
${text(272, 29, 700, C.white, 'a bar or a coffee shop?')}
${text(336, 54, 400, C.cream, 'Get it on Tavoo', 'Ms Madi')}
${text(384, 16, 500, C.creamLight, 'Guests swipe through short videos')}
${text(407, 16, 500, C.creamLight, 'of the city’s best places and pick')}
${text(430, 16, 500, C.creamLight, 'where to go next. Show them yours.')}
<rect x="85" y="500" width="220" height="150" fill="${C.tealDeep}"/>
<rect x="85" y="500" width="220" height="8" fill="#000" opacity="0.12"/>
<rect x="66" y="462" width="258" height="12" rx="4" fill="${C.tealDark}"/>
${stripes}
<rect x="103" y="532" width="104" height="84" rx="6" fill="${C.tealPale}"/>
<rect x="133" y="540" width="44" height="68" rx="7" fill="${C.white}"/>
<rect x="137" y="546" width="36" height="56" rx="3" fill="${C.teal}"/>
${iconGroup('playCircleOutline', C.white, 143, 562, 24)}
<rect x="223" y="538" width="64" height="112" rx="5" fill="${C.tealDark}"/>
<circle cx="274" cy="596" r="3.5" fill="${C.cream}"/>
<rect x="229" y="548" width="52" height="22" rx="4" fill="${C.cream}"/>
<text x="255" y="564" text-anchor="middle" font-family="Inter" font-weight="700" font-size="12" fill="${C.tealDark}">OPEN</text>
<path d="M40 650h310" stroke="${C.cream}" stroke-width="6" stroke-linecap="round"/>
<g><path d="M56 650l-6-34h36l-6 34z" fill="${C.tomato}"/><path d="M68 616c-14-10-16-28-6-40 4 14 10 22 6 40zM68 616c12-12 26-14 34-6-14 2-22 4-34 6zM68 616c-16-4-24-14-24-22 10 6 18 10 24 22z" fill="${C.leaf}"/></g>
<g><path d="M322 650l-6-30h32l-6 30z" fill="${C.yolk}"/><circle cx="332" cy="604" r="16" fill="${C.leaf}"/><circle cx="326" cy="598" r="4" fill="${C.tomato}"/></g>`,
  );
}

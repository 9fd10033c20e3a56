/**
 * Draws the app's images, icons and animations. Run: npx tsx scripts/assets/make-assets.ts [name…]
 * (names, such as welcome_bg, limit the run to those files). SVGs are written as they are; rasters
 * are rendered by the local Chromium and re-encoded by ffmpeg.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { iconSvgMarkup } from '../../src/core/widgets/icon-paths';
import { arrowAnimation, loadingAnimation, thankYouAnimation } from './lottie-art';
import {
  bottomGradientSvg,
  breakfastSvg,
  C,
  drinkSvg,
  emptyBackgroundSvg,
  featureArt,
  featureSvg,
  foodieSvg,
  joinUsSvg,
  launcherSvg,
  logoSvg,
  photogenicSvg,
  pocketSvg,
  romanticSvg,
  welcomeSvg,
} from './svg-art';

/**
 * Taken from the script's own folder, so the run does not depend on the working directory.
 */
const root = resolve(import.meta.dirname, '../..');
const images = join(root, 'src/assets/images');
const icons = join(root, 'src/assets/icons');
const animations = join(root, 'src/assets/animations');
const publicIcons = join(root, 'public/icons');
// Runs before anything is written, whatever names were given; `recursive` also makes an existing
// folder no error.
for (const dir of [images, icons, animations, publicIcons]) mkdirSync(dir, { recursive: true });

/**
 * `width` and `height` are the pixels of the finished PNG; `sized` scales the drawing to them.
 */
interface Raster {
  out: string;
  svg: string;
  width: number;
  height: number;
  /** Opaque pictures are quantised to a 256-colour palette; transparent ones keep full alpha. */
  opaque?: boolean;
}

/**
 * The markup of each entry is built at start-up, even when names limit the run. The two
 * backgrounds are drawn on 390 × 844 and come out at twice that size. A new key in `featureArt`
 * gets its PNG here by itself.
 */
const rasters: Raster[] = [
  { out: join(images, 'welcome_bg.png'), svg: welcomeSvg(), width: 780, height: 1688, opaque: true },
  { out: join(images, 'join_us_bg.png'), svg: joinUsSvg(), width: 780, height: 1688, opaque: true },
  { out: join(images, 'proper.png'), svg: breakfastSvg(), width: 342, height: 342 },
  { out: join(images, 'drink.png'), svg: drinkSvg(), width: 304, height: 380 },
  { out: join(images, 'photogenic.png'), svg: photogenicSvg(), width: 410, height: 328 },
  { out: join(images, 'romantic.png'), svg: romanticSvg(), width: 342, height: 342 },
  { out: join(images, 'foodie.png'), svg: foodieSvg(), width: 342, height: 342 },
  { out: join(images, 'pocket.png'), svg: pocketSvg(), width: 342, height: 342 },
  { out: join(images, 'bottom_gradient.png'), svg: bottomGradientSvg(), width: 780, height: 200 },
  { out: join(icons, 'ic_launcher.png'), svg: launcherSvg(512, false), width: 512, height: 512, opaque: true },
  { out: join(icons, 'whatsapp.png'), svg: iconSvgMarkup('whatsapp', C.white), width: 78, height: 78 },
  { out: join(publicIcons, 'icon-192.png'), svg: launcherSvg(192, false), width: 192, height: 192 },
  { out: join(publicIcons, 'icon-512.png'), svg: launcherSvg(512, false), width: 512, height: 512 },
  { out: join(publicIcons, 'maskable-512.png'), svg: launcherSvg(512, true), width: 512, height: 512, opaque: true },
  {
    out: join(publicIcons, 'apple-touch-icon.png'),
    svg: launcherSvg(180, true),
    width: 180,
    height: 180,
    opaque: true,
  },
  ...Object.keys(featureArt).map((name) => ({
    out: join(icons, `${name}.png`),
    svg: featureSvg(name, C.teal, 64),
    width: 64,
    height: 64,
  })),
];

const svgs: [string, string][] = [
  [join(images, 'tavoo_logo.svg'), logoSvg(C.cream, C.white)],
  [join(images, 'tavoo.svg'), logoSvg(C.teal, C.teal)],
  [join(images, 'empty_background.svg'), emptyBackgroundSvg()],
  [join(icons, 'filter.svg'), iconSvgMarkup('filter', C.white)],
  [join(icons, 'tavoo_mark.svg'), iconSvgMarkup('tavooMark', C.teal)],
  [join(icons, 'food.svg'), iconSvgMarkup('food', C.teal)],
  [join(icons, 'whatsapp.svg'), iconSvgMarkup('whatsapp', C.white)],
];

const lotties: [string, object][] = [
  [join(animations, 'loading_animation.json'), loadingAnimation()],
  [join(animations, 'arrow_animation.json'), arrowAnimation()],
  [join(animations, 'thank_you_animation.json'), thankYouAnimation()],
];

/** The app's own fonts, for pictures that carry words. */
function fontFaces(): string {
  // The font travels inside the page as base64, so the page has no file to fetch. A missing font
  // package makes the read throw.
  const face = (family: string, weight: number, file: string) => {
    const data = readFileSync(join(root, 'node_modules/@fontsource', file)).toString('base64');
    return `@font-face{font-family:'${family}';font-weight:${weight};src:url(data:font/woff2;base64,${data}) format('woff2')}`;
  };
  // Families and weights must cover those the `text` helper of `joinUsSvg` is called with, or the
  // browser picks a substitute.
  return [
    face('Inter', 500, 'inter/files/inter-latin-500-normal.woff2'),
    face('Inter', 700, 'inter/files/inter-latin-700-normal.woff2'),
    face('Ms Madi', 400, 'ms-madi/files/ms-madi-latin-400-normal.woff2'),
  ].join('');
}

/**
 * Drops the drawing's own size and puts the raster's in its place, since a second `width` would be
 * a duplicate attribute. It finds the old pair only when `height` directly follows `width`. The
 * view box stays, so the art scales: 390 × 844 fills 780 × 1688.
 */
function sized(svg: string, width: number, height: number): string {
  return svg
    .replace(/<svg([^>]*?) width="[^"]*" height="[^"]*"/, `<svg$1`)
    .replace('<svg', `<svg width="${width}" height="${height}"`);
}

const only = process.argv.slice(2);
/**
 * The slash and dot pin the whole base name: `tavoo` picks tavoo.svg but not tavoo_logo.svg, while
 * `whatsapp` picks both its SVG and its PNG. An unknown name matches nothing and raises no error.
 */
const wanted = (path: string) => only.length === 0 || only.some((name) => path.includes(`/${name}.`));

async function main(): Promise<void> {
  // Text files come first, so they are already written if the browser fails to start.
  for (const [path, text] of svgs.filter(([path]) => wanted(path))) writeFileSync(path, text);
  for (const [path, data] of lotties.filter(([path]) => wanted(path))) writeFileSync(path, `${JSON.stringify(data)}\n`);

  const tmp = mkdtempSync(join(tmpdir(), 'tavoo-assets-'));
  // Chromium starts even when the names given select no raster.
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    // A scale of 1 makes one CSS pixel one pixel of the PNG.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    const fonts = fontFaces();
    for (const r of rasters.filter((raster) => wanted(raster.out))) {
      await page.setViewportSize({ width: r.width, height: r.height });
      await page.setContent(
        `<html><head><style>${fonts}</style></head><body style="margin:0;background:transparent">${sized(r.svg, r.width, r.height)}</body></html>`,
      );
      // Without this wait the screenshot could show the words in a fallback font.
      await page.evaluate(() => document.fonts.ready);
      const raw = join(tmp, 'raw.png');
      // `omitBackground` drops the browser's white page, which keeps the transparent parts
      // transparent.
      await page.locator('svg').first().screenshot({ path: raw, omitBackground: true });
      // The frame is split because it is needed twice: once to work out the palette and once to be
      // redrawn with it.
      const filters = r.opaque
        ? ['-vf', 'split[a][b];[a]palettegen=max_colors=256:stats_mode=full[p];[b][p]paletteuse=dither=sierra2_4a']
        : ['-pix_fmt', 'rgba'];
      // The call blocks until ffmpeg ends, so the next round can reuse raw.png. A failing ffmpeg
      // throws and stops the run.
      execFileSync('ffmpeg', [
        '-v',
        'error',
        '-y',
        '-i',
        raw,
        ...filters,
        '-compression_level',
        '9',
        '-pred',
        'mixed',
        r.out,
      ]);
    }
  } finally {
    // Runs after a failure too, so neither the browser nor the temporary folder is left behind.
    await browser.close();
    rmSync(tmp, { recursive: true, force: true });
  }

  // Sizes are read back from disk, so a wanted file that was not written makes this throw.
  for (const path of [...svgs.map((s) => s[0]), ...lotties.map((l) => l[0]), ...rasters.map((r) => r.out)].filter(
    wanted,
  )) {
    console.log(`${(statSync(path).size / 1024).toFixed(1).padStart(7)} KB  ${path.replace(`${root}/`, '')}`);
  }
}

await main();

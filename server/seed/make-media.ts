/**
 * Remakes every file under server/media: the looping clips, their posters and the venues' wide
 * thumbnails, painted in Chromium (scene-painter.ts) and encoded with ffmpeg, and the menu PDFs with pdf-lib.
 *
 *   npx tsx server/seed/make-media.ts          (everything)
 *   npx tsx server/seed/make-media.ts menus    (only the menu PDFs)
 *   npx tsx server/seed/make-media.ts clips 07 (only the clips whose name holds "07", and the menus)
 *
 * Needs ffmpeg with libx264 on PATH and a local Chromium (CHROMIUM_PATH or the one on PATH). The output
 * is committed; the server never runs this.
 */
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { PDFDocument, rgb, StandardFonts } from 'pdf-lib';
import ts from 'typescript';
import { type ClipRecipe, clipFile, menuFile, menus, posterFile, sceneClips, thumbnailFile } from './media-manifest';
import { SCENE_HEIGHT, SCENE_WIDTH } from './scene-painter';
import { venueClips } from './venues';

const here = path.dirname(fileURLToPath(import.meta.url));
const mediaDir = path.resolve(here, '..', 'media');
const interDir = path.resolve(here, '..', '..', 'node_modules', '@fontsource', 'inter', 'files');
const FPS = 24;
/** Three seconds: the short-video screen's last clip closes the screen at its end. */
const FRAMES = 3 * FPS;
const THUMBNAIL_WIDTH = 720;
/** A clip over this is a slow first page on a phone network. */
export const CLIP_BUDGET_BYTES = 400 * 1024;

/** The local Chromium; a browser is never downloaded for this. */
function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

function ffmpeg(args: string[], input?: Buffer[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], {
      stdio: [input ? 'pipe' : 'ignore', 'inherit', 'inherit'],
    });
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`ffmpeg exited with ${code}`))));
    if (input && child.stdin) {
      for (const frame of input) child.stdin.write(frame);
      child.stdin.end();
    }
  });
}

const png = (dataUrl: string): Buffer => Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');

/** A page that holds the painter and the app's font, Inter, at the weight the names use. */
async function painterPage(page: Page): Promise<void> {
  await page.setContent('<!doctype html><html><body></body></html>');
  const inter = readFileSync(path.join(interDir, 'inter-latin-600-normal.woff2')).toString('base64');
  await page.evaluate(async (data) => {
    const face = new FontFace('Inter', `url(data:font/woff2;base64,${data})`, { weight: '600' });
    document.fonts.add(await face.load());
  }, inter);
  const source = readFileSync(path.join(here, 'scene-painter.ts'), 'utf8');
  const js = ts.transpileModule(source, {
    compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.CommonJS },
  }).outputText;
  await page.addScriptTag({
    content: `window.ScenePainter = (() => { const exports = {}; ${js}; return exports; })();`,
  });
}

async function makeClip(page: Page, clip: ClipRecipe): Promise<void> {
  const frames: string[] = await page.evaluate(
    `ScenePainter.renderFrames(${JSON.stringify(clip)}, ${FRAMES}, ${SCENE_WIDTH}, ${SCENE_HEIGHT})`,
  );
  const out = path.join(mediaDir, clipFile(clip));
  // Tagged BT.709, the matrix browsers assume for untagged video too, so poster and video match.
  await ffmpeg(
    [
      ['-f', 'image2pipe', '-framerate', String(FPS), '-c:v', 'png', '-i', 'pipe:0'],
      ['-vf', 'scale=out_color_matrix=bt709:out_range=tv,format=yuv420p'],
      ['-c:v', 'libx264', '-profile:v', 'high', '-preset', 'veryslow', '-crf', '20', '-tune', 'stillimage'],
      ['-g', String(FRAMES), '-pix_fmt', 'yuv420p'],
      ['-color_primaries', 'bt709', '-color_trc', 'bt709', '-colorspace', 'bt709', '-color_range', 'tv'],
      ['-movflags', '+faststart', '-an', out],
    ].flat(),
    frames.map(png),
  );
  if (statSync(out).size > CLIP_BUDGET_BYTES) throw new Error(`${clip.name} is over budget`);
  // The poster is the clip's own first frame, so the switch from poster to video shows no jump.
  await ffmpeg([
    ...['-i', out, '-frames:v', '1', '-vf', 'scale=in_color_matrix=bt709:in_range=tv,format=rgb24'],
    ...['-q:v', '4', path.join(mediaDir, posterFile(clip))],
  ]);
}

async function makeThumbnail(page: Page, clip: ClipRecipe): Promise<void> {
  const jpeg: string = await page.evaluate(`ScenePainter.renderThumbnail(${JSON.stringify(clip)}, ${THUMBNAIL_WIDTH})`);
  writeFileSync(path.join(mediaDir, thumbnailFile(clip)), png(jpeg));
}

async function makeClips(only: string | undefined): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage();
    await painterPage(page);
    for (const clip of [...venueClips, ...sceneClips]) {
      if (only && !clip.name.includes(only)) continue;
      await makeClip(page, clip);
      if (venueClips.includes(clip)) await makeThumbnail(page, clip);
      console.log(`${clip.name}: ${statSync(path.join(mediaDir, clipFile(clip))).size} bytes`);
    }
  } finally {
    await browser.close();
  }
}

async function makeMenus(): Promise<void> {
  for (const menu of menus) {
    const doc = await PDFDocument.create();
    // Fixed dates keep a remake byte-stable when nothing else changed.
    doc.setCreationDate(new Date('2024-01-01T00:00:00Z'));
    doc.setModificationDate(new Date('2024-01-01T00:00:00Z'));
    doc.setTitle(`Tavoo demo: ${menu.title}`);
    doc.setProducer('Tavoo demo media');
    const bold = await doc.embedFont(StandardFonts.HelveticaBold);
    const regular = await doc.embedFont(StandardFonts.Helvetica);
    menu.sections.forEach((section, pageIndex) => {
      const page = doc.addPage([420, 595]);
      // A dark band, so the page's edge stands out on the app's teal.
      page.drawRectangle({ x: 0, y: 515, width: 420, height: 80, color: rgb(0.17, 0.2, 0.24) });
      page.drawText(menu.title, { x: 32, y: 548, size: 26, font: bold, color: rgb(0.95, 0.87, 0.63) });
      page.drawText(section.heading, { x: 32, y: 470, size: 20, font: bold, color: rgb(0.1, 0.1, 0.1) });
      section.dishes.forEach(([dish, price], row) => {
        const y = 430 - row * 34;
        page.drawText(dish, { x: 32, y, size: 15, font: regular, color: rgb(0.15, 0.15, 0.15) });
        page.drawText(`${price} NIS`, { x: 320, y, size: 15, font: regular, color: rgb(0.15, 0.15, 0.15) });
      });
      const footer = `Demo menu, page ${pageIndex + 1} of ${menu.sections.length}`;
      page.drawText(footer, { x: 32, y: 32, size: 10, font: regular, color: rgb(0.45, 0.45, 0.45) });
    });
    writeFileSync(path.join(mediaDir, menuFile(menu.name)), await doc.save({ useObjectStreams: true }));
  }
}

const [what, only] = process.argv.slice(2);
if (what !== 'menus') {
  // A full remake starts from empty folders, so nothing the manifest no longer names stays behind.
  for (const dir of ['videos', 'posters', 'thumbnails']) {
    if (!only) rmSync(path.join(mediaDir, dir), { recursive: true, force: true });
    mkdirSync(path.join(mediaDir, dir), { recursive: true });
  }
  await makeClips(only);
}
mkdirSync(path.join(mediaDir, 'menus'), { recursive: true });
await makeMenus();
console.log(`media written to ${mediaDir}`);

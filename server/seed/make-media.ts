/**
 * Remakes every file under server/media: the looping clips and their posters with ffmpeg,
 * the custom thumbnails, and the menu PDFs with pdf-lib.
 *
 *   npx tsx server/seed/make-media.ts          (everything)
 *   npx tsx server/seed/make-media.ts menus    (only the menu PDFs)
 *
 * Needs ffmpeg with libx264 and drawtext on PATH. The output is committed; the server never runs this.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PDFDocument, rgb, StandardFonts } from 'pdf-lib';
import { clipFile, clips, menuFile, menus, posterFile, thumbnailFile, thumbnails } from './media-manifest';

const mediaDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'media');
const font = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';
const width = 360;
const height = 640;

function ffmpeg(args: string[]): void {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' });
}

function text(label: string, colour: string, size: number, y: string): string {
  return `drawtext=fontfile=${font}:text='${label}':fontcolor=${colour}:fontsize=${size}:x=(w-tw)/2:y=${y}:box=1:boxcolor=black@0.35:boxborderw=8`;
}

function makeClips(): void {
  clips.forEach((clip, index) => {
    const source = `${clip.source}${clip.source.includes('=') ? ':' : '='}size=${width}x${height}:rate=24`;
    const out = path.join(mediaDir, clipFile(index));
    const filters = [
      text('Tavoo demo', clip.colour, 30, 'h*0.12'),
      text(clip.label, clip.colour, 26, 'h*0.78'),
      text(`clip ${index + 1}`, clip.colour, 20, 'h*0.86'),
      'format=yuv420p',
    ].join(',');
    ffmpeg([
      '-f',
      'lavfi',
      '-i',
      source,
      '-t',
      '3',
      '-vf',
      filters,
      '-c:v',
      'libx264',
      '-profile:v',
      'main',
      '-preset',
      'slow',
      '-crf',
      '33',
      '-maxrate',
      '350k',
      '-bufsize',
      '700k',
      '-g',
      '24',
      '-pix_fmt',
      'yuv420p',
      '-movflags',
      '+faststart',
      '-an',
      out,
    ]);
    ffmpeg(['-ss', '1', '-i', out, '-frames:v', '1', '-q:v', '7', path.join(mediaDir, posterFile(index))]);
  });
}

function makeThumbnails(): void {
  thumbnails.forEach((thumb, index) => {
    const filters = [text('Tavoo', 'white', 40, 'h*0.4'), text(thumb.label, 'white', 28, 'h*0.52')].join(',');
    ffmpeg([
      '-f',
      'lavfi',
      '-i',
      `color=c=${thumb.colour}:s=${width}x${height}`,
      '-frames:v',
      '1',
      '-vf',
      filters,
      '-q:v',
      '6',
      path.join(mediaDir, thumbnailFile(index)),
    ]);
  });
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

for (const dir of ['videos', 'posters', 'thumbnails', 'menus'])
  mkdirSync(path.join(mediaDir, dir), { recursive: true });
if (process.argv[2] !== 'menus') {
  makeClips();
  makeThumbnails();
}
await makeMenus();
console.log(`media written to ${mediaDir}`);

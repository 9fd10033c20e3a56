import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface BaselinePages {
  /** URL path of the home picture the bare start page paints, or null when the build has none. */
  homePicture: string | null;
}

/** The app's home picture as the build emitted it (`dist/assets/welcome_bg-<hash>.<ext>`). */
export function findHomePicture(distDir: string): string | null {
  const assets = join(distDir, 'assets');
  if (!existsSync(assets)) return null;
  const file = readdirSync(assets)
    .filter((name) => /^welcome_bg[-.]/.test(name) && /\.(png|jpe?g|webp|avif)$/.test(name))
    .sort()[0];
  return file ? `/assets/${file}` : null;
}

/**
 * Copies the bare pages into `dist/bench/`, so the demo backend serves them exactly like the app.
 * The HOME_PICTURE comment in a page becomes the picture's CSS background (nothing, i.e. a coloured block,
 * when the build has no picture yet).
 */
export function installBaselinePages(benchDir: string, distDir: string): BaselinePages {
  const source = join(benchDir, 'pages');
  const target = join(distDir, 'bench');
  mkdirSync(target, { recursive: true });
  const homePicture = findHomePicture(distDir);
  const background = homePicture ? `background-image: url('${homePicture}');` : '';
  for (const name of readdirSync(source)) {
    if (name.endsWith('.html')) {
      const html = readFileSync(join(source, name), 'utf8').replaceAll('/* HOME_PICTURE */', background);
      writeFileSync(join(target, name), html);
    } else {
      copyFileSync(join(source, name), join(target, name));
    }
  }
  return { homePicture };
}

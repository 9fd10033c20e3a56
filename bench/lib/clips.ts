import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { launchPhone } from './browser';
import { writeMp4 } from './mp4';

/** Two 720×1280 H.264 clips of about 3 MB (8 s at 3 Mbit/s): the size of a real venue video. */
export const CLIPS_720P = ['/bench/clip-720p-a.mp4', '/bench/clip-720p-b.mp4'] as const;
export const CLIP_SECONDS = 8;
const FPS = 30;
const BITRATE = 3_000_000;

interface Encoded {
  avcC: string;
  samples: { data: string; key: boolean }[];
}

/**
 * Encodes one clip in the page with WebCodecs (H.264, a key frame every second, constant bit rate) from
 * frames drawn on a canvas: coloured blocks that move and change every frame, so the encoder spends its
 * whole budget as on camera footage. Nothing outside the browser is needed (no ffmpeg).
 */
// Plain JavaScript text, evaluated as is: the TypeScript loader's helpers do not exist in the page.
const ENCODE_IN_PAGE = `async ({ seed, seconds, fps, bitrate }) => {
  const width = 720;
  const height = 1280;
  let state = seed >>> 0;
  const random = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const toBase64 = (bytes) => {
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  };
  const samples = [];
  let avcC = '';
  let failure = null;
  const encoder = new VideoEncoder({
    output: (chunk, meta) => {
      const data = new Uint8Array(chunk.byteLength);
      chunk.copyTo(data);
      samples.push({ data: toBase64(data), key: chunk.type === 'key' });
      const description = meta?.decoderConfig?.description;
      if (description && !avcC) {
        avcC = toBase64(
          description instanceof ArrayBuffer
            ? new Uint8Array(description)
            : new Uint8Array(description.buffer, description.byteOffset, description.byteLength),
        );
      }
    },
    error: (e) => {
      failure = e;
    },
  });
  encoder.configure({
    codec: 'avc1.42001f',
    width,
    height,
    bitrate,
    bitrateMode: 'constant',
    framerate: fps,
    avc: { format: 'avc' },
  });
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext('2d');
  const blocks = Array.from({ length: 60 }, () => ({
    x: random() * width,
    y: random() * height,
    w: 40 + random() * 200,
    h: 40 + random() * 200,
    dx: (random() - 0.5) * 24,
    dy: (random() - 0.5) * 24,
    hue: random() * 360,
  }));
  for (let i = 0; i < seconds * fps; i++) {
    g.fillStyle = \`hsl(\${(seed * 40 + i) % 360} 45% 35%)\`;
    g.fillRect(0, 0, width, height);
    for (const b of blocks) {
      b.x = (b.x + b.dx + width) % width;
      b.y = (b.y + b.dy + height) % height;
      g.fillStyle = \`hsl(\${(b.hue + i * 3) % 360} 70% 55%)\`;
      g.fillRect(b.x, b.y, b.w, b.h);
    }
    // Fine detail that changes every frame, as grain and texture do in real footage.
    for (let n = 0; n < 150; n++) {
      g.fillStyle = \`hsl(\${random() * 360} 60% \${30 + random() * 50}%)\`;
      g.fillRect(random() * width, random() * height, 6 + random() * 14, 6 + random() * 14);
    }
    g.fillStyle = '#fff';
    g.font = '600 64px sans-serif';
    g.fillText(\`\${(i / fps).toFixed(1)} s\`, 40, height - 80);
    const frame = new VideoFrame(canvas, { timestamp: Math.round((i * 1e6) / fps), duration: Math.round(1e6 / fps) });
    encoder.encode(frame, { keyFrame: i % fps === 0 });
    frame.close();
    while (encoder.encodeQueueSize > 4) await new Promise((r) => setTimeout(r, 1));
    if (failure) break;
  }
  await encoder.flush();
  encoder.close();
  if (failure) throw new Error(String(failure));
  return { avcC, samples };
}`;

/**
 * Makes the 720p clips into `dist/bench/` unless they are there (a build empties dist/, so once per build),
 * encoding them in Chromium. Returns the files.
 */
export async function make720pClips(distDir: string, baseUrl: string, log: (m: string) => void): Promise<string[]> {
  const files = CLIPS_720P.map((path) => join(distDir, path));
  if (files.every((file) => existsSync(file))) return files;
  const session = await launchPhone({ cpuThrottle: 1 });
  try {
    // Any page of our own origin: WebCodecs needs a secure context, which loopback is.
    await session.page.goto(`${baseUrl}/bench/video.html`);
    for (const [i, file] of files.entries()) {
      if (existsSync(file)) continue;
      const started = Date.now();
      const args = { seed: i + 1, seconds: CLIP_SECONDS, fps: FPS, bitrate: BITRATE };
      const encoded = (await session.page.evaluate(`(${ENCODE_IN_PAGE})(${JSON.stringify(args)})`)) as Encoded;
      if (!encoded.avcC || encoded.samples.length === 0) throw new Error('the encoder gave no H.264 stream');
      const mp4 = writeMp4({
        width: 720,
        height: 1280,
        fps: FPS,
        avcC: Buffer.from(encoded.avcC, 'base64'),
        samples: encoded.samples.map((s) => ({ data: Buffer.from(s.data, 'base64'), key: s.key })),
      });
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, mp4);
      log(
        `  made ${CLIPS_720P[i]}: ${(mp4.length / 1048576).toFixed(2)} MB in ${((Date.now() - started) / 1000).toFixed(1)} s`,
      );
    }
  } finally {
    await session.close();
  }
  return files;
}

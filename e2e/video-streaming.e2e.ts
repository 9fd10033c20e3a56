import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { currentItem, expectPlaying, openMood, swipe, videoOf, videos } from './feed-helpers';
import { expect, test } from './fixtures';

// Five seconds of 320×240 video at 600 kbit/s, its index first (385 KB); and two seconds of it with the
// index after the media (as a camera writes a file), past the first bytes a player fetches.
const streamed = readFileSync(new URL('./media/streamed.mp4', import.meta.url));
const indexLast = readFileSync(new URL('./media/index-last.mp4', import.meta.url));
/** What a player fetches before it knows more: the file's index and its first frames. */
const HEAD_BYTES = 128 * 1024;

interface Clips {
  /** Bytes sent, by clip. */
  sent: Map<string, number>;
  /** While set, every clip request fails as on a lost connection. */
  offline: boolean;
  /** The Range header of every clip request, in order ('' for none). */
  asked: string[];
}

/** Serves `file` for every clip of the feed, by ranges when `ranges`. */
async function serveClips(page: Page, file: Buffer, ranges: boolean): Promise<Clips> {
  const clips: Clips = { sent: new Map(), offline: false, asked: [] };
  const { sent } = clips;
  const send = (path: string, bytes: number) => sent.set(path, (sent.get(path) ?? 0) + bytes);
  await page.route('**/media/videos/**', (route) => {
    clips.asked.push(route.request().headers().range ?? '');
    if (clips.offline) return route.abort('internetdisconnected');
    const path = new URL(route.request().url()).pathname;
    const asked = /^bytes=(\d+)-(\d*)$/.exec(route.request().headers().range ?? '');
    if (!ranges || !asked) {
      send(path, file.length);
      return route.fulfill({ status: 200, body: file, contentType: 'video/mp4' });
    }
    const start = Number(asked[1]);
    const end = Math.min(file.length - 1, asked[2] ? Number(asked[2]) : file.length - 1);
    if (start >= file.length)
      return route.fulfill({ status: 416, headers: { 'content-range': `bytes */${file.length}` } });
    send(path, end + 1 - start);
    return route.fulfill({
      status: 206,
      body: file.subarray(start, end + 1),
      contentType: 'video/mp4',
      headers: { 'content-range': `bytes ${start}-${end}/${file.length}`, 'accept-ranges': 'bytes' },
    });
  });
  return clips;
}

const pathOf = (url: string) => new URL(url).pathname;

test.describe('feed videos fetch only what the guest is about to watch', () => {
  test('the page on screen streams a little ahead of its position; the next pages fetch only their start', async ({
    page,
  }) => {
    const { sent } = await serveClips(page, streamed, true);
    await openMood(page);
    await expectPlaying(page, 0);
    const first = await videoOf(page, 0);
    expect(first?.streamed).toBe(true);
    await expect.poll(async () => (await videoOf(page, 0))?.time ?? 0, { timeout: 10_000 }).toBeGreaterThan(1.5);

    const all = await videos(page);
    const playing = pathOf(first?.file ?? '');
    const others = all.map((v) => pathOf(v.file)).filter((path) => path !== playing);
    expect(others.length).toBeGreaterThan(0);
    // About two and a half seconds of five were fetched for the one playing.
    expect(sent.get(playing) ?? 0).toBeGreaterThan(HEAD_BYTES);
    expect(sent.get(playing) ?? 0).toBeLessThan(streamed.length * 0.8);
    for (const path of others) expect(sent.get(path) ?? 0, path).toBeLessThanOrEqual(HEAD_BYTES);
  });

  test('a video left while it streamed plays again when the guest comes back to it much later', async ({
    page,
    context,
  }) => {
    await serveClips(page, streamed, true);
    await openMood(page);
    await expectPlaying(page, 0);
    const cdp = await context.newCDPSession(page);
    await swipe(page, cdp, 'up', 1);
    await expectPlaying(page, 1);
    // Longer than a load may go without a byte: the player left is idle, not stalled.
    await page.waitForTimeout(7_000);
    await swipe(page, cdp, 'down', 0);
    await expectPlaying(page, 0);
    await expect(currentItem(page, 0).getByRole('button', { name: /tap to retry/ })).toHaveCount(0);
  });

  test('a connection lost while a video streams: it plays what it has, and goes on once it is back', async ({
    page,
    expectedProblems,
  }) => {
    expectedProblems.push(/ERR_INTERNET_DISCONNECTED/);
    const clips = await serveClips(page, streamed, true);
    await openMood(page);
    await expectPlaying(page, 0);
    clips.offline = true;
    const time = async () => (await videoOf(page, 0))?.time ?? 0;
    // It runs out of what it had, well before the clip's end, and waits there.
    let last = -1;
    await expect
      .poll(
        async () => {
          const now = await time();
          const still = now === last;
          last = now;
          return still;
        },
        { timeout: 10_000, intervals: [500] },
      )
      .toBe(true);
    expect(last).toBeLessThan(4.5);
    clips.offline = false;
    await expect.poll(time, { timeout: 15_000 }).toBeGreaterThan(last + 0.5);
  });

  test('a file whose index claims to be huge is not fetched for it: the browser gets the file itself', async ({
    page,
    expectedProblems,
  }) => {
    // Whatever the browser then makes of it, a failure to decode is the clip's own.
    expectedProblems.push(/MEDIA_ERR|DEMUXER|could not be loaded/);
    const boastful = Buffer.from(streamed);
    const moov = boastful.indexOf('moov') - 4;
    boastful.writeUInt32BE(64 * 1024 * 1024, moov);
    const clips = await serveClips(page, boastful, true);
    await openMood(page);
    await expect.poll(async () => (await videos(page)).length).toBeGreaterThan(0);
    await expect.poll(async () => (await videoOf(page, 0))?.src ?? '').toBe((await videoOf(page, 0))?.file);
    // Only the first bytes by the app's own requests; the rest of a 64 MB index was never asked for.
    expect(clips.asked.filter((range) => range.startsWith(`bytes=${HEAD_BYTES}-`))).toEqual([]);
  });

  for (const [what, file, ranges] of [
    ['a server that sends only whole files', streamed, false],
    ['a file whose index comes after its media', indexLast, true],
  ] as const) {
    test(`${what} still plays, fetched by the browser itself`, async ({ page }) => {
      await serveClips(page, file, ranges);
      await openMood(page);
      await expectPlaying(page, 0);
      const first = await videoOf(page, 0);
      expect(first).toMatchObject({ streamed: false, src: first?.file });
    });
  }
});

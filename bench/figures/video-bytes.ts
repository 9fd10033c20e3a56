/*
 * Compares the video bytes a feed session downloads with the bytes it plays, once normally and
 * once with data saving on. Each session opens the feed in a fresh browser, counts clip traffic
 * through CDP events and swipes on after each video has played long enough. At the end the probe's
 * played ranges are turned into bytes using the clip files' sizes and joined with the received
 * bytes by address. Network listeners, probe and clip routing must be in place before the feed
 * opens. The figure then takes medians over the sessions of each mode.
 */
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { launchPhone } from '../lib/browser';
import { CLIP_SECONDS, CLIPS_720P, make720pClips } from '../lib/clips';
import { openFeed, PAGER, settledOn, swipe, useClips, VIDEO_ARGS } from '../lib/feed-session';
import type { Figure, FigureContext, FigureResult } from '../lib/figure';
import { median } from '../lib/stats';
import { table, verdict, x } from '../lib/table';
import { type PlayedEntry, VIDEO_PROBE } from '../lib/video-probe';
import { watchNetwork } from '../lib/worker-network';

/**
 * Highest passing value of downloaded ÷ played: 10 MB played allows 13 MB downloaded.
 */
const TARGET = 1.3;
const VIDEOS = 10;
const WATCH_SECONDS = Number(process.env.BENCH_WATCH_SECONDS ?? 3);
/**
 * Sessions per mode. This figure has its own count and does not use ctx.runs.
 */
const RUNS = Number(process.env.BENCH_BYTES_RUNS ?? 3);

type Mode = 'normal' | 'saveData';

interface BytesSession {
  /** Video bytes received from the network (response bodies of the clips' requests). */
  downloaded: number;
  /** Bytes of the clips' files that were played: played seconds × the file's bytes per second. */
  played: number;
  /** Clip addresses fetched at all, and those played. */
  fetched: number;
  watched: number;
  /** `navigator.connection.saveData` as the page saw it. */
  saveData: boolean | null;
  /** Clip requests that carried a Save-Data header, of all clip requests. */
  saveDataHeader: { with: number; of: number };
  /**
   * One entry for each clip address fetched or played; downloaded and played above are the sums
   * over this list.
   */
  perVideo: { url: string; downloaded: number; played: number }[];
}

/** Total length of a set of time ranges, overlaps counted once. */
export function unionLength(ranges: readonly [number, number][]): number {
  // Sorts a copy by start, which lets one pass with a single running end find all overlaps and
  // leaves the caller's array as it was.
  const sorted = [...ranges].sort((a, b) => a[0] - b[0]);
  let total = 0;
  let end = Number.NEGATIVE_INFINITY;
  for (const [from, to] of sorted) {
    // A range that ends inside what is already covered adds nothing; otherwise only the part past
    // the running end counts. For 0–3, 2–5, 4–4.5 and 7–8 the steps add 3, 2, 0 and 1, so the
    // total is 6.
    if (to <= end) continue;
    total += to - Math.max(from, end);
    end = to;
  }
  return total;
}

/**
 * One guest's session: the feed with every featured video a 720p clip of its own address, each video
 * watched for WATCH_SECONDS of its own playback, then a swipe to the next, VIDEOS videos in all; the
 * session ends as the last one has been watched, whatever is still loading.
 */
async function session(ctx: FigureContext, mode: Mode, fileBytes: Map<string, number>): Promise<BytesSession> {
  const phone = await launchPhone({ cpuThrottle: ctx.cpuThrottle, extraArgs: VIDEO_ARGS });
  const { page, cdp, context } = phone;
  try {
    if (mode === 'saveData') {
      // Data saving has two sides: the header tells the server, and the override below changes
      // what the page reads from navigator.connection. Both are set before the feed loads, so its
      // first requests are covered.
      await context.setExtraHTTPHeaders({ 'Save-Data': 'on' });
      await cdp.send('Emulation.setDataSaverOverride', { dataSaverEnabled: true });
    }
    const received = new Map<string, number>();
    const urls = new Map<string, string>();
    // The headers as sent, extra headers included, to check that the server is told.
    const withHeader = new Set<string>();
    await watchNetwork(cdp, {
      'Network.requestWillBeSent': (e: { requestId: string; request: { url: string } }) => {
        if (e.request.url.includes('/bench/clip-720p-')) urls.set(e.requestId, e.request.url);
      },
      'Network.requestWillBeSentExtraInfo': (e: { requestId: string; headers: Record<string, string> }) => {
        // CDP does not guarantee whether this event or requestWillBeSent comes first, so ids are
        // noted for all requests here and matched with the clip requests at the end.
        if (Object.keys(e.headers).some((h) => h.toLowerCase() === 'save-data')) withHeader.add(e.requestId);
      },
      'Network.dataReceived': (e: { requestId: string; dataLength: number }) => {
        const url = urls.get(e.requestId);
        // Several requests for one address add up, so bytes fetched twice count twice.
        if (url) received.set(url, (received.get(url) ?? 0) + e.dataLength);
      },
    });
    await page.addInitScript(VIDEO_PROBE);
    await useClips(page, ctx.baseUrl, CLIPS_720P, { distinct: true, general: true });
    await openFeed(page, ctx.baseUrl);
    const saveData = await page.evaluate(
      () => (navigator as unknown as { connection?: { saveData?: boolean } }).connection?.saveData ?? null,
    );
    // A swipe that does not settle leaves the guest on the same video: it is not counted twice.
    const watched = new Set<string>();
    let position = 0;
    // Twice as many attempts as videos leaves room for swipes that do not settle, while a feed
    // that stops moving still ends the loop.
    for (let attempt = 0; watched.size < VIDEOS && attempt < VIDEOS * 2; attempt++) {
      // The video on screen has played WATCH_SECONDS of itself.
      const src = await page
        .waitForFunction(
          (watch) => {
            const videos = (window as unknown as { __videoProbeVideos: HTMLVideoElement[] }).__videoProbeVideos;
            // The video on screen is the one that is playing and covers the middle line of the
            // viewport, so a neighbour that is partly visible during a swipe is not picked.
            const onScreen = videos.find((v) => {
              if (!v.isConnected || v.paused) return false;
              const r = v.getBoundingClientRect();
              return r.top < innerHeight / 2 && r.bottom > innerHeight / 2;
            });
            if (!onScreen) return false;
            // The ranges in played do not overlap within one element, so a plain sum is enough
            // here, and a stretch replayed by looping counts once.
            let played = 0;
            for (let i = 0; i < onScreen.played.length; i++)
              played += onScreen.played.end(i) - onScreen.played.start(i);
            return played >= watch ? onScreen.dataset.url || onScreen.currentSrc : false;
          },
          WATCH_SECONDS,
          { timeout: 30_000, polling: 250 },
        )
        .then((handle) => handle.jsonValue() as Promise<string>)
        .catch(() => {
          // A video that does not play long enough is logged and entered under its page number, so
          // the session moves on. Its byte counts are unaffected, as they come from the probe and
          // the network events.
          ctx.log(`    ${mode}: the video on page ${position} did not play ${WATCH_SECONDS} s within 30 s`);
          return `page ${position}`;
        });
      watched.add(src);
      // Leaves before another swipe, which would bring up a further video and add its traffic to
      // the session.
      if (watched.size === VIDEOS) break;
      await page.waitForFunction((s) => !document.querySelector(s)?.hasAttribute('aria-busy'), PAGER, {
        polling: 100,
        timeout: 30_000,
      });
      await swipe(cdp, 'up');
      if (await settledOn(page, PAGER, position + 1, 15_000)) position += 1;
      else {
        ctx.log(`    ${mode}: the swipe from page ${position} did not settle on the next page`);
        // After a failed swipe the page may rest anywhere, so the position is read back from the
        // scroll offset: 1688 px scrolled at a height of 844 px is page 2.
        position = await page.evaluate((s) => {
          const el = document.querySelector(s) as HTMLElement;
          return Math.round(el.scrollTop / el.clientHeight);
        }, PAGER);
      }
    }
    const played = await page.evaluate(() => (window as unknown as { __videoPlayed: PlayedEntry[] }).__videoPlayed);
    const byUrl = new Map<string, [number, number][]>();
    for (const p of played) {
      if (!p.src.includes('/bench/clip-720p-')) continue;
      // One address can have several entries; their ranges are pooled here, and unionLength later
      // removes what they share.
      byUrl.set(p.src, [...(byUrl.get(p.src) ?? []), ...p.ranges]);
    }
    // Sizes are keyed by path alone, so the query of an address is dropped before the lookup.
    const bytesOf = (url: string) => fileBytes.get(new URL(url).pathname) ?? 0;
    // Both key sets are needed: a clip fetched but not played must still count as downloaded, with
    // 0 bytes played.
    const all = new Set([...received.keys(), ...byUrl.keys()]);
    // Played bytes are the played share of the clip times its file size, capped at one whole file:
    // 3 s of an 8 s clip of 3,000,000 bytes give 0.375 × 3,000,000 = 1,125,000.
    const perVideo = [...all].map((url) => ({
      url: new URL(url).pathname + new URL(url).search,
      downloaded: received.get(url) ?? 0,
      played: Math.min(1, unionLength(byUrl.get(url) ?? []) / CLIP_SECONDS) * bytesOf(url),
    }));
    return {
      downloaded: perVideo.reduce((sum, v) => sum + v.downloaded, 0),
      played: perVideo.reduce((sum, v) => sum + v.played, 0),
      fetched: received.size,
      watched: perVideo.filter((v) => v.played > 0).length,
      saveData,
      saveDataHeader: { with: [...urls.keys()].filter((id) => withHeader.has(id)).length, of: urls.size },
      perVideo,
    };
  } finally {
    await phone.close();
  }
}

const mb = (bytes: number) => (bytes / 1048576).toFixed(1);

/** (f) Video bytes downloaded against bytes played over a session of 720p clips, normal and with Save-Data. */
export const videoBytes: Figure = {
  name: 'videoBytes',
  title: `(f) Video bytes downloaded ÷ bytes played over ${VIDEOS} videos of 720p`,
  async run(ctx: FigureContext): Promise<FigureResult> {
    const files = await make720pClips(ctx.distDir, ctx.baseUrl, ctx.log);
    // files is in the order of CLIPS_720P, so the index pairs each address path with its file on
    // disk.
    const fileBytes = new Map(CLIPS_720P.map((path, i) => [path, statSync(files[i] ?? join(ctx.distDir, path)).size]));
    const sessions: Record<Mode, BytesSession[]> = { normal: [], saveData: [] };
    for (let run = 0; run < RUNS; run++) {
      // The modes alternate within a run and sessions go one at a time, so a slow change in the
      // machine's load touches both modes alike.
      for (const mode of ['normal', 'saveData'] as const) {
        const s = await session(ctx, mode, fileBytes);
        sessions[mode].push(s);
        ctx.log(
          `  run ${run + 1} ${mode.padEnd(8)} downloaded ${mb(s.downloaded)} MB, played ${mb(s.played)} MB ` +
            `(${x(s.downloaded / s.played)}), ${s.fetched} clips fetched, ${s.watched} played, saveData ${s.saveData}`,
        );
      }
    }
    const rows = (['normal', 'saveData'] as const).map((mode) => {
      const list = sessions[mode];
      // The median of each session's own ratio, not the ratio of the two medians. Sessions of
      // 12/4, 20/10 and 9/9 MB give 3, 2 and 1, so 2, while the medians 12 and 9 would give 1.33.
      const r = median(list.map((s) => s.downloaded / s.played));
      return {
        mode,
        downloaded: median(list.map((s) => s.downloaded)),
        played: median(list.map((s) => s.played)),
        fetched: median(list.map((s) => s.fetched)),
        ratio: r,
        saveData: list[0]?.saveData ?? null,
        header: list[0]?.saveDataHeader,
      };
    });
    const lines = [
      `${VIDEOS} videos (720×1280 H.264, ${mb(fileBytes.get(CLIPS_720P[0]) ?? 0)} MB for ${CLIP_SECONDS} s, each at its own address),`,
      `each watched for ${WATCH_SECONDS} s of its own playback, then a swipe; bytes received for the clips (CDP Network.dataReceived)`,
      'against the bytes of what was played (played seconds × bytes per second); medians of',
      `${RUNS} session(s) per mode. Save-Data: a "Save-Data: on" request header and Emulation.setDataSaverOverride`,
      ...table([
        [
          '',
          'downloaded MB',
          'played MB',
          'clips fetched',
          'downloaded ÷ played',
          `target ≤ ${TARGET}×`,
          'saveData seen',
          'Save-Data header',
        ],
        ...rows.map((r) => [
          r.mode === 'normal' ? 'normal' : 'Save-Data',
          mb(r.downloaded),
          mb(r.played),
          String(r.fetched),
          x(r.ratio),
          verdict(r.ratio <= TARGET),
          String(r.saveData),
          r.header ? `${r.header.with} of ${r.header.of} requests` : '—',
        ]),
      ]),
    ];
    return {
      lines,
      data: {
        target: { ratio: TARGET },
        videos: VIDEOS,
        watchSeconds: WATCH_SECONDS,
        rows: rows.map((r) => ({ ...r, met: r.ratio <= TARGET })),
        sessions,
      },
    };
  },
};

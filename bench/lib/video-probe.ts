/**
 * Page-side probe for the video figures, injected with `addInitScript` before any page script runs.
 * On the page's own clock (`performance.now()`) it records:
 * - `tap`: the last touchstart anywhere (capture phase);
 * - `firstFrame[i]`: the presentation time of the first frame of the i-th `<video>` the page made
 *   (`requestVideoFrameCallback`), wherever that video is, even outside the document;
 * - `seen` / `opaque`: the end of the first animation frame in which a video that has presented a frame is
 *   in the document, at least half on screen, and shows through: the product of its and its ancestors'
 *   computed opacity (none hidden), less what a later full-size box with an opaque background lays over
 *   it, above zero (`seen`) and at full strength (`opaque`);
 * - `frames`: every animation frame's start time (capped), for the longest frame on a path;
 * - `longFrames`: Long Animation Frame entries (start, duration, blocking);
 * - `swipeFrames`: main-thread frames from each touchstart to the `scrollend` that follows (at most 3 s):
 *   frames produced, and frames dropped (an animation-frame gap of n intervals drops n − 1);
 * - `nextFrame`: after `armNext(i)`, the presentation time of the first frame video i shows once it plays;
 *   `nextPlaying` and `settled` (the last `scrollend`) beside it;
 * - `maxLive`: the most `<video>` elements holding a `src` or a `srcObject` at once, sampled every frame;
 * - `window.__videoPlayed`: what each video played (`played` ranges per address, copied every frame, since a
 *   player that is released with `load()` forgets them).
 * Plain JavaScript text, for the same reason as the paint probe.
 */
/** One player's `played` ranges for one address, seconds. */
export interface PlayedEntry {
  src: string;
  ranges: [number, number][];
  total: number;
}

export interface VideoProbeState {
  tap: number | null;
  firstFrame: Record<number, number>;
  seen: number | null;
  opaque: number | null;
  /** Index (in creation order) of the video that was seen first. */
  seenIndex: number | null;
  frames: number[];
  longFrames: { start: number; duration: number; blocking: number }[];
  swipeFrames: { swipes: number; frames: number; dropped: number; ms: number };
  nextFrame: number | null;
  nextPlaying: number | null;
  settled: number | null;
  maxLive: number;
  live: number;
  made: number;
}

/** The display's frame interval here: headless Chromium draws at 60 Hz. */
export const FRAME_MS = 1000 / 60;

export const VIDEO_PROBE = `(() => {
  const made = [];
  const presented = new Set();
  const FRAME_MS = ${FRAME_MS};
  const state = { tap: null, firstFrame: {}, seen: null, opaque: null, seenIndex: null, frames: [], longFrames: [],
    swipeFrames: { swipes: 0, frames: 0, dropped: 0, ms: 0 }, nextFrame: null, nextPlaying: null, settled: null,
    maxLive: 0, live: 0, made: 0 };
  window.__videoProbe = state;
  window.__videoProbeVideos = made;
  const playedLog = [];
  const playedOf = new Map();
  window.__videoPlayed = playedLog;
  const notePlayed = (video) => {
    const src = video.dataset.url || video.currentSrc || video.getAttribute('src');
    if (!src || video.played.length === 0) return;
    const ranges = [];
    let total = 0;
    for (let i = 0; i < video.played.length; i++) {
      ranges.push([video.played.start(i), video.played.end(i)]);
      total += video.played.end(i) - video.played.start(i);
    }
    let entry = playedOf.get(video);
    // A new address, or the same one played again after a reset: a new entry.
    if (!entry || entry.src !== src || total + 0.01 < entry.total) {
      entry = { src, ranges, total };
      playedLog.push(entry);
      playedOf.set(video, entry);
    } else {
      entry.ranges = ranges;
      entry.total = total;
    }
  };
  const create = Document.prototype.createElement;
  Document.prototype.createElement = function (name, options) {
    const element = create.call(this, name, options);
    if (String(name).toLowerCase() === 'video') {
      const index = made.length;
      made.push(element);
      state.made = made.length;
      if (element.requestVideoFrameCallback) {
        element.requestVideoFrameCallback((now, meta) => {
          presented.add(element);
          if (state.firstFrame[index] === undefined) state.firstFrame[index] = meta.presentationTime;
        });
      }
    }
    return element;
  };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (state.longFrames.length < 500) {
          state.longFrames.push({ start: e.startTime, duration: e.duration, blocking: e.blockingDuration || 0 });
        }
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch (e) {}

  // How much of the video shows: its own opacity chain, less opaque full-size boxes painted after it.
  const opacityOf = (element, stop) => {
    let product = 1;
    for (let e = element; e && e !== stop && e.nodeType === 1; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.display === 'none' || style.visibility === 'hidden') return 0;
      product *= Number(style.opacity);
      if (product <= 0) return 0;
    }
    return product;
  };
  const covers = (box, x, y, area) =>
    box.width * box.height >= area / 2 && box.left <= x && box.right >= x && box.top <= y && box.bottom >= y;
  const shown = (video) => {
    if (!video.isConnected) return 0;
    const r = video.getBoundingClientRect();
    const w = Math.min(r.right, innerWidth) - Math.max(r.left, 0);
    const h = Math.min(r.bottom, innerHeight) - Math.max(r.top, 0);
    if (w <= 0 || h <= 0) return 0;
    const area = w * h;
    if (area < Math.min(r.width * r.height, innerWidth * innerHeight) / 2) return 0;
    let amount = opacityOf(video, null);
    if (amount <= 0) return 0;
    const x = Math.max(r.left, 0) + w / 2;
    const y = Math.max(r.top, 0) + h / 2;
    for (let a = video; a && a !== document.body; a = a.parentElement) {
      for (let s = a.nextElementSibling; s; s = s.nextElementSibling) {
        const walker = document.createTreeWalker(s, NodeFilter.SHOW_ELEMENT);
        for (let e = s; e; e = walker.nextNode()) {
          if (!covers(e.getBoundingClientRect(), x, y, area)) continue;
          const style = getComputedStyle(e);
          const bg = style.backgroundColor.match(/[\\d.]+/g);
          const alpha = !bg ? 0 : bg.length > 3 ? Number(bg[3]) : 1;
          const solid = e.tagName === 'IMG' || e.tagName === 'VIDEO' || e.tagName === 'CANVAS' ? 1 : alpha;
          if (solid <= 0) continue;
          amount *= 1 - solid * opacityOf(e, a.parentElement);
          if (amount <= 0.001) return 0;
        }
      }
    }
    return amount;
  };
  const afterFrame = (key) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => { if (state[key] === null) state[key] = performance.now(); };
    channel.port2.postMessage(0);
  };

  let swipe = null;
  document.addEventListener('touchstart', () => {
    state.tap = performance.now();
    swipe = { start: state.tap, last: null };
    state.swipeFrames.swipes += 1;
  }, { capture: true, passive: true });
  const endSwipe = (at) => {
    if (!swipe) return;
    state.swipeFrames.ms += at - swipe.start;
    swipe = null;
  };
  document.addEventListener('scrollend', () => {
    state.settled = performance.now();
    endSwipe(state.settled);
  }, { capture: true, passive: true });
  window.__armNext = (index) => {
    state.nextFrame = null;
    state.nextPlaying = null;
    const video = made[index];
    if (!video) return false;
    const onPlaying = () => {
      video.removeEventListener('playing', onPlaying);
      state.nextPlaying = performance.now();
      video.requestVideoFrameCallback((now, meta) => { state.nextFrame = meta.presentationTime; });
    };
    if (!video.paused) return false;
    video.addEventListener('playing', onPlaying);
    return true;
  };
  const sample = (now) => {
    let live = 0;
    for (const video of made) {
      // A player holds a source by address, or by a handle when a worker feeds it.
      if (!video.getAttribute('src') && !video.srcObject) continue;
      live += 1;
      notePlayed(video);
    }
    state.live = live;
    if (live > state.maxLive) state.maxLive = live;
    if (state.frames.length < 20000) state.frames.push(now);
    if (swipe) {
      if (swipe.last !== null) {
        const gap = Math.round((now - swipe.last) / FRAME_MS);
        if (gap > 1) state.swipeFrames.dropped += gap - 1;
      }
      state.swipeFrames.frames += 1;
      swipe.last = now;
      if (now - swipe.start > 3000) endSwipe(now);
    }
    if (state.opaque === null) {
      for (const [index, video] of made.entries()) {
        if (!presented.has(video)) continue;
        const amount = shown(video);
        if (amount > 0 && state.seenIndex === null) {
          state.seenIndex = index;
          afterFrame('seen');
        }
        if (amount >= 0.999) {
          afterFrame('opaque');
          break;
        }
      }
    }
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
})();`;

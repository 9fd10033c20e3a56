/**
 * Page-side probe for the video figures, injected with `addInitScript` before any page script runs.
 * On the page's own clock (`performance.now()`) it records:
 * - `tap`: the last touchstart anywhere (capture phase);
 * - `firstFrame[i]`: the presentation time of the first frame of the i-th `<video>` the page made
 *   (`requestVideoFrameCallback`);
 * - `nextFrame`: after `armNext(i)`, the presentation time of the first frame video i shows once it plays;
 *   `nextPlaying` and `settled` (the last `scrollend`) beside it;
 * - `maxLive`: the most `<video>` elements holding a `src` at once, sampled every frame.
 * Plain JavaScript text, for the same reason as the paint probe.
 */
export interface VideoProbeState {
  tap: number | null;
  firstFrame: Record<number, number>;
  nextFrame: number | null;
  nextPlaying: number | null;
  settled: number | null;
  maxLive: number;
  live: number;
  made: number;
}

export const VIDEO_PROBE = `(() => {
  const made = [];
  const state = { tap: null, firstFrame: {}, nextFrame: null, nextPlaying: null, settled: null, maxLive: 0, live: 0, made: 0 };
  window.__videoProbe = state;
  window.__videoProbeVideos = made;
  const create = Document.prototype.createElement;
  Document.prototype.createElement = function (name, options) {
    const element = create.call(this, name, options);
    if (String(name).toLowerCase() === 'video') {
      const index = made.length;
      made.push(element);
      state.made = made.length;
      if (element.requestVideoFrameCallback) {
        element.requestVideoFrameCallback((now, meta) => {
          if (state.firstFrame[index] === undefined) state.firstFrame[index] = meta.presentationTime;
        });
      }
    }
    return element;
  };
  document.addEventListener('touchstart', () => { state.tap = performance.now(); }, { capture: true, passive: true });
  document.addEventListener('scrollend', () => { state.settled = performance.now(); }, { capture: true, passive: true });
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
  const sample = () => {
    let live = 0;
    for (const video of made) if (video.getAttribute('src')) live += 1;
    state.live = live;
    if (live > state.maxLive) state.maxLive = live;
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
})();`;

/**
 * Page-side probe, injected with `addInitScript` before any page script runs. It records on the
 * page's own clock (`performance.now()`, zero at navigation start):
 * - `detected`: when an element matching the selector first holds the text (MutationObserver, so
 *   no polling competes with the throttled main thread);
 * - `shown`: the end of the main thread's work on the frame that first contains it (rAF, then a
 *   message posted from it); a fallback when Element Timing reports nothing;
 * - `painted`: the presentation time of the frame that first paints the text (Element Timing, by
 *   marking the text's element with `elementtiming` as soon as it is detected);
 * - `visible`: the end of the main thread's work on the first frame in which the text's element is
 *   visible to a person (every ancestor's computed opacity above zero, not `visibility: hidden`):
 *   Element Timing also fires for a frame where a fade-in still holds the screen at opacity 0;
 * - `fcp` / `fp`: the paint entries.
 * It calls `window.__benchNotify(kind)` (a Playwright binding) on `shown`, `visible`, `painted` and `fcp`.
 *
 * Kept as plain JavaScript text: functions handed over as code would be serialised after tsx's
 * transform, which can reference helpers that do not exist in the page.
 */
export interface ProbeMarks {
  detected: number | null;
  shown: number | null;
  visible: number | null;
  painted: number | null;
  fcp: number | null;
  fp: number | null;
}

export interface ProbeTarget {
  selector: string;
  text: string;
}

export function paintProbe(target: ProbeTarget): string {
  return `(() => {
  const selector = ${JSON.stringify(target.selector)};
  const text = ${JSON.stringify(target.text)};
  const marks = { detected: null, shown: null, visible: null, painted: null, fcp: null, fp: null };
  window.__benchMarks = marks;
  const notify = (kind) => { try { if (typeof window.__benchNotify === 'function') window.__benchNotify(kind); } catch (e) {} };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.name === 'first-paint' && marks.fp === null) marks.fp = e.startTime;
        if (e.name === 'first-contentful-paint' && marks.fcp === null) { marks.fcp = e.startTime; notify('fcp'); }
      }
    }).observe({ type: 'paint', buffered: true });
  } catch (e) {}
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.identifier === 'bench-target' && marks.painted === null) {
          marks.painted = e.renderTime || e.loadTime || e.startTime;
          notify('painted');
        }
      }
    }).observe({ type: 'element', buffered: true });
  } catch (e) {}
  let found = false;
  const observer = new MutationObserver(() => check());
  function check() {
    if (found) return;
    const el = document.querySelector(selector);
    if (!el || !(el.textContent || '').replace(/\\u2019/g, "'").includes(text)) return;
    found = true;
    observer.disconnect();
    marks.detected = performance.now();
    // Element Timing gives the presentation time of the text's first paint; it has to be marked
    // before that paint, which holds here (mutation callbacks run before the next frame).
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    let holder = el;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if ((node.textContent || '').replace(/\\u2019/g, "'").includes(text) && node.parentElement) {
        holder = node.parentElement;
        break;
      }
    }
    holder.setAttribute('elementtiming', 'bench-target');
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { marks.shown = performance.now(); notify('shown'); };
      channel.port2.postMessage(0);
    });
    const seen = (node) => {
      for (let e = node; e && e.nodeType === 1; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (Number(style.opacity) <= 0 || style.visibility === 'hidden' || style.display === 'none') return false;
      }
      return true;
    };
    const watch = () => {
      if (!holder.isConnected) return;
      if (!seen(holder)) return void requestAnimationFrame(watch);
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { marks.visible = performance.now(); notify('visible'); };
      channel.port2.postMessage(0);
    };
    requestAnimationFrame(watch);
  }
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true,
    attributeFilter: ['data-screen'] });
  document.addEventListener('DOMContentLoaded', check);
})();`;
}

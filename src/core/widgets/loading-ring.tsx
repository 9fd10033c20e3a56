import { useLayoutEffect, useRef } from 'react';

// Styled by loading-ring.css, which the build writes into index.html (the page's own ring uses it
// first); a second copy in the app's stylesheet could restart the page's ring when it loads.

const BOOT_SPLASH = 'boot-splash';

/** Whether the splash that the page painted before any script is still on screen. */
export function bootSplashShowing(doc: Document = document): boolean {
  return doc.getElementById(BOOT_SPLASH) !== null;
}

/** Takes the page's own splash away (once the app shows a screen of its own). */
export function removeBootSplash(doc: Document = document): void {
  doc.getElementById(BOOT_SPLASH)?.remove();
}

/**
 * The first ring the app draws takes over from the page's (painted by index.html before any
 * script): it runs on the page ring's clock, then the page's splash goes, in the same frame.
 */
function takeOverBootSplash(svg: SVGSVGElement | null): void {
  const boot = document.getElementById(BOOT_SPLASH);
  if (!boot) return;
  const start = boot.querySelector('.loading-ring')?.getAnimations?.({ subtree: true })[0]?.startTime;
  if (svg && start !== undefined && start !== null) {
    for (const animation of svg.getAnimations?.({ subtree: true }) ?? []) animation.startTime = start;
  }
  boot.remove();
}

/** The loading animation; decorative, the surrounding view says what is going on. */
export function LoadingRing() {
  const svg = useRef<SVGSVGElement>(null);
  useLayoutEffect(() => takeOverBootSplash(svg.current), []);
  return (
    <svg ref={svg} className="loading-ring" viewBox="0 0 120 120" width="120" height="120" aria-hidden="true">
      <circle cx="60" cy="60" r="40" fill="none" stroke="#FFFFFF" stroke-opacity="0.45" stroke-width="6" />
      <circle className="loading-ring-centre" cx="60" cy="60" r="13" fill="#FFFFFF" />
      <g className="loading-ring-orbit">
        <circle cx="60" cy="20" r="7" fill="#F2DEA1" />
      </g>
    </svg>
  );
}

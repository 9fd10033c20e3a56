import { useSyncExternalStore } from 'react';

export enum ScreenType {
  small = 'small',
  medium = 'medium',
  large = 'large',
}

export function screenTypeToString(type: ScreenType): string {
  return `ScreenType.${type}`;
}

/** Width in CSS px → screen type: ≤ 360 small, ≥ 400 large, medium between. */
export function screenTypeOf(width: number): ScreenType {
  if (width <= 360) return ScreenType.small;
  if (width >= 400) return ScreenType.large;
  return ScreenType.medium;
}

/** The phone width the app keeps on a landscape window; the same numbers as global.css. */
export const PHONE_FRAME_WIDTH = 390;
const FRAMED_FROM_WIDTH = 480;

/**
 * The width the app lays out in: the window's, except on a landscape window (a desktop, a tablet),
 * where the app keeps a phone's width in a centred frame. A phone whose keyboard makes the window
 * briefly wider than high stays unframed, being narrower than the threshold.
 */
export function appFrameWidth(windowWidth: number, windowHeight: number): number {
  const landscape = windowWidth > windowHeight && windowWidth >= FRAMED_FROM_WIDTH;
  return landscape ? PHONE_FRAME_WIDTH : windowWidth;
}

function currentWidth(): number {
  return typeof window === 'undefined' ? 400 : appFrameWidth(window.innerWidth, window.innerHeight);
}

/** The current screen type, read afresh on every call. */
export function screenType(): ScreenType {
  return screenTypeOf(currentWidth());
}

/** True on narrow phones (width ≤ 360 CSS px); read afresh on every call. */
export function isScreenSmall(): boolean {
  return screenType() === ScreenType.small;
}

/** Screen size in CSS px, following resizes (for the layouts that take fractions of the screen). */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

function measure(): ScreenSize {
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  return { width: appFrameWidth(window.innerWidth, window.innerHeight), height: window.innerHeight };
}

// One listener for the whole app keeps the size; components read the kept value, so no render
// reads the layout (a read during render forces the browser to lay out the page mid-build).
let size: ScreenSize = measure();
const listeners = new Set<() => void>();

function onResize(): void {
  const next = measure();
  if (next.width === size.width && next.height === size.height) return;
  size = next;
  for (const listener of listeners) listener();
}

if (typeof window !== 'undefined') {
  window.addEventListener('resize', onResize);
  window.addEventListener('orientationchange', onResize);
}

function subscribeResize(onChange: () => void): () => void {
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
  };
}

const keptSize = (): ScreenSize => size;
const keptType = (): ScreenType => screenTypeOf(size.width);

/** Screen type that re-renders the component on resize and rotation. */
export function useScreenType(): ScreenType {
  return useSyncExternalStore(subscribeResize, keptType, () => ScreenType.large);
}

export function useIsScreenSmall(): boolean {
  return useScreenType() === ScreenType.small;
}

export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribeResize, keptSize, keptSize);
}

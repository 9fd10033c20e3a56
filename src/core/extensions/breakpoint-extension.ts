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

function currentWidth(): number {
  return typeof window === 'undefined' ? 400 : window.innerWidth;
}

/** The current screen type, read afresh on every call. */
export function screenType(): ScreenType {
  return screenTypeOf(currentWidth());
}

/** True on narrow phones (width ≤ 360 CSS px); read afresh on every call. */
export function isScreenSmall(): boolean {
  return screenType() === ScreenType.small;
}

function subscribeResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
}

/** Screen type that re-renders the component on resize and rotation. */
export function useScreenType(): ScreenType {
  return useSyncExternalStore(subscribeResize, screenType, () => ScreenType.large);
}

export function useIsScreenSmall(): boolean {
  return useScreenType() === ScreenType.small;
}

/** Screen size in CSS px, following resizes (for the layouts that take fractions of the screen). */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

let lastSize: ScreenSize = { width: 0, height: 0 };

function readSize(): ScreenSize {
  const width = typeof window === 'undefined' ? 0 : window.innerWidth;
  const height = typeof window === 'undefined' ? 0 : window.innerHeight;
  // Same object while unchanged, as useSyncExternalStore requires.
  if (width !== lastSize.width || height !== lastSize.height) lastSize = { width, height };
  return lastSize;
}

export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribeResize, readSize, readSize);
}

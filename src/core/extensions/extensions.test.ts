import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  appFrameWidth,
  isScreenSmall,
  ScreenType,
  screenType,
  screenTypeOf,
  screenTypeToString,
  useIsScreenSmall,
  useScreenSize,
} from './breakpoint-hooks';
import { isNotNullAndNotEmpty } from './string-maybe-null-extension';

describe('screen type', () => {
  const initial = { width: window.innerWidth, height: window.innerHeight };
  afterEach(() => {
    Object.defineProperty(window, 'innerWidth', { value: initial.width, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: initial.height, configurable: true });
    window.dispatchEvent(new Event('resize'));
  });

  it.each([
    [320, ScreenType.small],
    [360, ScreenType.small],
    [360.5, ScreenType.medium],
    [361, ScreenType.medium],
    [399, ScreenType.medium],
    [400, ScreenType.large],
  ])('%s px is %s', (width, type) => {
    expect(screenTypeOf(width)).toBe(type);
  });

  it('reads the window afresh on every call', () => {
    Object.defineProperty(window, 'innerWidth', { value: 360, configurable: true });
    expect(isScreenSmall()).toBe(true);
    Object.defineProperty(window, 'innerWidth', { value: 361, configurable: true });
    expect(isScreenSmall()).toBe(false);
    expect(screenTypeToString(screenType())).toBe('ScreenType.medium');
  });

  it('redraws the hooks on a resize, from the size the one listener kept', () => {
    const resize = (width: number, height: number) =>
      act(() => {
        Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
        Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
        window.dispatchEvent(new Event('resize'));
      });
    resize(390, 844);
    const small = renderHook(() => useIsScreenSmall());
    const size = renderHook(() => useScreenSize());
    expect(small.result.current).toBe(false);
    resize(360, 640);
    expect(small.result.current).toBe(true);
    expect(size.result.current).toEqual({ width: 360, height: 640 });
  });
});

describe('appFrameWidth', () => {
  it.each([
    ['a portrait phone', 390, 844, 390],
    ['a small portrait phone', 360, 640, 360],
    ['a portrait tablet', 820, 1180, 820],
    ['a desktop window', 1280, 720, 390],
    ['a landscape tablet', 1180, 820, 390],
    ['a phone turned on its side in a browser', 844, 390, 390],
    ['a phone whose keyboard leaves it wider than high', 412, 300, 412],
  ])('%s (%s × %s) lays out %s wide', (_name, width, height, frame) => {
    expect(appFrameWidth(width, height)).toBe(frame);
  });
});

describe('isNotNullAndNotEmpty', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [' ', true],
    ['ontopo', true],
  ])('%j → %s', (text, expected) => {
    expect(isNotNullAndNotEmpty(text)).toBe(expected);
  });
});

import { afterEach, describe, expect, it } from 'vitest';
import {
  appFrameWidth,
  isScreenSmall,
  ScreenType,
  screenType,
  screenTypeOf,
  screenTypeToString,
} from './breakpoint-extension';
import { isNotNullAndNotEmpty } from './string-maybe-null-extension';

describe('screen type', () => {
  const initial = window.innerWidth;
  afterEach(() => Object.defineProperty(window, 'innerWidth', { value: initial, configurable: true }));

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

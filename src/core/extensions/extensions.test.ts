import { afterEach, describe, expect, it } from 'vitest';
import { isScreenSmall, ScreenType, screenType, screenTypeOf, screenTypeToString } from './breakpoint-extension';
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

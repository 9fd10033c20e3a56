/*
 * Checks that a leaving body stays mounted through its fade and is then removed once. A small
 * probe component records its mounts and unmounts in two shared lists, which shows remounts that
 * the rendered text alone would hide. Fake timers end the fades.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimatedSwitcher, switchDurationMs } from './animated-switcher';

const mounts: string[] = [];
const unmounts: string[] = [];

/**
 * The name is the effect's only dependency, so a plain redraw logs nothing; a second entry for one
 * name means the component was mounted anew.
 */
function Body({ name }: { name: string }) {
  useEffect(() => {
    mounts.push(name);
    return () => void unmounts.push(name);
  }, [name]);
  return <p>{name}</p>;
}

/**
 * One string serves as both the switch key and the visible text, so finding a text finds the body
 * of that key.
 */
const show = (key: string) => (
  <AnimatedSwitcher switchKey={key}>
    <Body name={key} />
  </AnimatedSwitcher>
);

describe('AnimatedSwitcher', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Emptied in place, because the probe writes to these same arrays.
    mounts.length = 0;
    unmounts.length = 0;
  });
  afterEach(() => vi.useRealTimers());

  it('shows the first body at once, without a fade', () => {
    render(show('loading'));
    const holder = screen.getByText('loading').parentElement!;
    expect(holder.className).not.toMatch(/entering/);
  });

  it('keeps the old body, inert and hidden from assistive tech, until the fade has run', () => {
    const { rerender } = render(show('loading'));
    rerender(show('loaded'));
    const old = screen.getByText('loading').parentElement!;
    expect(old.getAttribute('aria-hidden')).toBe('true');
    expect(old.hasAttribute('inert')).toBe(true);
    expect(screen.getByText('loaded').parentElement!.className).toMatch(/entering/);
    act(() => vi.advanceTimersByTime(switchDurationMs));
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.getByText('loaded')).toBeTruthy();
  });

  it('neither remounts the leaving body nor the one that stays', () => {
    const { rerender } = render(show('loading'));
    rerender(show('loaded'));
    rerender(show('loaded'));
    act(() => vi.advanceTimersByTime(switchDurationMs));
    // One mount per name shows that "loading" kept its component when it moved from shown to
    // leaving.
    expect(mounts).toEqual(['loading', 'loaded']);
    expect(unmounts).toEqual(['loading']);
  });

  // Going back to "a" takes its leaving copy out of the list before "b" is added, so "a" appears
  // once. The second switch also cancels the first timer, and one full duration from there clears
  // "b".
  it('survives a quick switch back and forth', () => {
    const { rerender } = render(show('a'));
    rerender(show('b'));
    rerender(show('a'));
    expect(screen.getAllByText('a')).toHaveLength(1);
    act(() => vi.advanceTimersByTime(switchDurationMs));
    expect(screen.queryByText('b')).toBeNull();
    expect(screen.getByText('a')).toBeTruthy();
  });
});

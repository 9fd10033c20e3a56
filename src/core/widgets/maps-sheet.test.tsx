/*
 * Drives the sheet through `useMapsSheet`, as a view would: a small host component supplies the
 * listing, opens the sheet by a click and renders it. The cases cover picking, closing, an empty
 * listing, a failed one, and one that answers too late.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { googleMaps, waze } from '@/testing/fake-map-launcher-service';
import type { AvailableMap } from '../services/maps/map-launcher-service';
import { useMapsSheet } from './maps-sheet';

/**
 * Without `onShown` the optional call skips its argument too, so `show` runs once, right of the
 * `??`. The callbacks passed below return the promise they store, which keeps that right side from
 * running.
 */
function Caller({
  list,
  onMapTap,
  onShown,
}: {
  list: () => Promise<AvailableMap[]>;
  onMapTap: (map: AvailableMap) => void;
  onShown?: (show: Promise<void>) => void;
}) {
  const maps = useMapsSheet(list);
  return (
    <div>
      <button type="button" onClick={() => onShown?.(maps.show(onMapTap)) ?? void maps.show(onMapTap)}>
        This Way
      </button>
      {maps.sheet}
    </div>
  );
}

const rows = () => screen.getAllByRole('listitem').map((row) => row.textContent);

describe('MapsSheet', () => {
  it('lists the apps in the launcher’s order; a pick calls back and leaves the sheet open', async () => {
    const onMapTap = vi.fn();
    render(<Caller list={async () => [waze, googleMaps]} onMapTap={onMapTap} />);
    // Awaited, because the sheet opens only after the listing's promise has resolved.
    await act(async () => fireEvent.click(screen.getByText('This Way')));
    expect(rows()).toEqual(['Waze', 'Google Maps']);
    fireEvent.click(screen.getByRole('button', { name: 'Google Maps' }));
    expect(onMapTap).toHaveBeenCalledWith(googleMaps);
    expect(screen.getByRole('dialog', { name: 'Directions' })).toBeTruthy();
  });

  // Escape goes to `window`, where the sheet listens; the scrim is clicked itself, as clicks
  // bubbling up from inside the sheet are ignored.
  it.each([
    ['the scrim', () => fireEvent.click(screen.getByTestId('maps-sheet-scrim'))],
    ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' })],
    ['the handle', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
  ])('closes by %s', async (_case, close) => {
    render(<Caller list={async () => [googleMaps]} onMapTap={vi.fn()} />);
    await act(async () => fireEvent.click(screen.getByText('This Way')));
    act(close);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens empty when no map app is installed', async () => {
    render(<Caller list={async () => []} onMapTap={vi.fn()} />);
    await act(async () => fireEvent.click(screen.getByText('This Way')));
    expect(screen.getByRole('dialog')).toBeTruthy();
    // `queryAllByRole` gives an empty array, where the `getAllByRole` in `rows` would throw.
    expect(screen.queryAllByRole('listitem')).toEqual([]);
  });

  it('stays shut when the listing fails, and says so to its caller', async () => {
    let shown: Promise<void> | undefined;
    render(
      <Caller list={() => Promise.reject(new Error('no plugin'))} onMapTap={vi.fn()} onShown={(s) => (shown = s)} />,
    );
    fireEvent.click(screen.getByText('This Way'));
    // `show` awaits the listing before it sets any state, so a rejection reaches the caller with
    // the sheet still closed.
    await expect(shown).rejects.toThrow('no plugin');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('does nothing when the caller went away before the list arrived', async () => {
    let answer: (maps: AvailableMap[]) => void = () => {};
    let shown: Promise<void> | undefined;
    const view = render(
      <Caller
        list={() => new Promise((resolve) => (answer = resolve))}
        onMapTap={vi.fn()}
        onShown={(s) => (shown = s)}
      />,
    );
    // The click calls `list` synchronously, so `answer` is the real resolver before the view
    // unmounts.
    fireEvent.click(screen.getByText('This Way'));
    view.unmount();
    answer([googleMaps]);
    // Resolves rather than rejects: `show` sees that its view is unmounted and returns without
    // opening.
    await expect(shown).resolves.toBeUndefined();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });
});

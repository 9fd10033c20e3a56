import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlaceGeometry } from '@/core/domain/models/coordinates-model';
import { PlaceSearchResult } from '@/core/services/places/place-search-result';
import { AddressDialog, suggestionsDebounceMs } from './address-dialog';

/**
 * Without a point the geometry is undefined, which the dialog takes as a place that cannot be
 * saved. The id comes from the name, so different names give different ids.
 */
const place = (name: string, address: string | undefined, point = true) =>
  new PlaceSearchResult(
    name,
    `pid-${name}`,
    address,
    point ? ({ location: { lat: 32.07, lng: 34.77 } } as PlaceGeometry) : undefined,
  );

const SQUARE = place('Dizengoff Square', 'Dizengoff Square, Tel Aviv-Yafo');
const CENTER = place('Dizengoff Center', 'Dizengoff St 50, Tel Aviv-Yafo');
/**
 * Has no formatted address, so its label falls back to the name.
 */
const NO_ADDRESS = place('Kiosk', undefined);
const NO_POINT = place('Somewhere', 'Nowhere St 1', false);

/** A search whose answers the test releases one by one, in any order. */
class Search {
  readonly asked: string[] = [];
  /**
   * Entries are kept after they are answered, so an index here matches the same index in `asked`
   * throughout a test.
   */
  private readonly pending: { resolve: (r: PlaceSearchResult[]) => void; reject: (e: unknown) => void }[] = [];

  /**
   * An arrow field keeps `this` bound when the function is handed to the dialog on its own.
   */
  readonly fn = (text: string) => {
    this.asked.push(text);
    return new Promise<PlaceSearchResult[]>((resolve, reject) => this.pending.push({ resolve, reject }));
  };

  async answer(index: number, results: PlaceSearchResult[] | Error): Promise<void> {
    const request = this.pending[index];
    // The async act waits for the promise callbacks and the render they cause, so the list can be
    // checked right afterwards.
    await act(async () => {
      if (results instanceof Error) request.reject(results);
      else request.resolve(results);
    });
  }
}

const field = () => screen.getByRole('combobox', { name: 'Address' }) as HTMLTextAreaElement;
const suggestions = () => screen.queryAllByRole('option').map((o) => o.textContent);

/** Adds `text` to the field one key at a time, each well inside the pause that sends a search. */
async function type(text: string): Promise<void> {
  // Starting from the present value lets a second call continue the text: "Diz" and then "enhoff"
  // gives "Dizenhoff".
  const start = field().value;
  for (let i = 1; i <= text.length; i++) {
    fireEvent.input(field(), { target: { value: start + text.slice(0, i) } });
    // A third of the 300 ms pause is 100 ms. The next key restarts the timer, so no search goes
    // out while typing, and 200 ms are still left after the last key.
    await act(async () => vi.advanceTimersByTime(suggestionsDebounceMs / 3));
  }
}

async function pause(): Promise<void> {
  await act(async () => vi.advanceTimersByTime(suggestionsDebounceMs));
}

describe('the address dialog', () => {
  let search: Search;
  let onSave: ReturnType<typeof vi.fn<(place: PlaceSearchResult) => void>>;
  let onClose: ReturnType<typeof vi.fn<() => void>>;

  // Fake timers go in before the dialog renders, so the debounce timers it sets are under the
  // test's control.
  beforeEach(() => {
    vi.useFakeTimers();
    search = new Search();
    onSave = vi.fn<(place: PlaceSearchResult) => void>();
    onClose = vi.fn<() => void>();
    render(<AddressDialog getSuggestions={search.fn} onSave={onSave} onClose={onClose} />);
  });
  afterEach(() => vi.useRealTimers());

  it('opens as a modal dialog with an empty multi-line field, hint "Enter an address"', () => {
    expect(screen.getByRole('dialog').getAttribute('aria-modal')).toBe('true');
    expect(field().tagName).toBe('TEXTAREA');
    expect(field().value).toBe('');
    expect(field().placeholder).toBe('Enter an address');
    expect(field().rows).toBe(1);
    expect(document.activeElement).toBe(field());
  });

  // Nine keys take 900 ms in all, three times the pause, and still nothing is sent until the
  // typing stops.
  it('sends one search for a street typed key by key, once typing pauses', async () => {
    await type('Dizengoff');
    expect(search.asked).toEqual([]);
    await pause();
    expect(search.asked).toEqual(['Dizengoff']);
  });

  it('shows the answers with their formatted address, or the name when there is none', async () => {
    await type('Di');
    await pause();
    await search.answer(0, [SQUARE, NO_ADDRESS, CENTER]);
    expect(suggestions()).toEqual(['Dizengoff Square, Tel Aviv-Yafo', 'Kiosk', 'Dizengoff St 50, Tel Aviv-Yafo']);
  });

  // The second request is answered first, so 2 becomes the highest number shown; the answer to
  // request 1 is then too old and is dropped.
  it('never lets an older answer replace a newer one', async () => {
    await type('Diz');
    await pause();
    await type('enhoff');
    await pause();
    expect(search.asked).toEqual(['Diz', 'Dizenhoff']);
    await search.answer(1, [CENTER]);
    await search.answer(0, [SQUARE, CENTER]);
    expect(suggestions()).toEqual(['Dizengoff St 50, Tel Aviv-Yafo']);
  });

  it.each([
    ['the lookup fails', new Error('offline')],
    ['there are no results', []],
  ])('shows nothing below the field when %s', async (_name, answer) => {
    await type('Gordon');
    await pause();
    await search.answer(0, answer as PlaceSearchResult[] | Error);
    expect(suggestions()).toEqual([]);
  });

  // Two spaces trim to nothing, so no request is sent, but the clearing takes number 2 and shows
  // an empty list at once. The late answer to request 1 then loses to it.
  it('sends nothing for a cleared field, and drops the answer for the text that was cleared', async () => {
    await type('Gor');
    await pause();
    fireEvent.input(field(), { target: { value: '  ' } });
    await pause();
    await search.answer(0, [SQUARE]);
    expect(search.asked).toEqual(['Gor']);
    expect(suggestions()).toEqual([]);
  });

  it('fills the field with the chosen suggestion and saves its place', async () => {
    await type('Diz');
    await pause();
    await search.answer(0, [SQUARE, CENTER]);
    // Index 1 is the second answer, CENTER. A pick changes the field without counting as typing,
    // so it starts no new search.
    fireEvent.click(screen.getAllByRole('option')[1]);
    expect(field().value).toBe('Dizengoff St 50, Tel Aviv-Yafo');
    expect(suggestions()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Save address' }));
    expect(onSave.mock.calls).toEqual([[CENTER]]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Saving closes the dialog in all three cases, but hands over nothing because no place with a
  // point is held.
  it.each([
    ['typed text alone', undefined, 'Somewhere I typed'],
    ['a suggestion without a point', NO_POINT, 'Nowhere St 1'],
    ['a suggestion without an address or a point', place('Bare', undefined, false), 'Bare'],
  ])('drops %s on save, and closes', async (_name, pick, shown) => {
    await type(pick ? 'Some' : 'Somewhere I typed');
    await pause();
    if (pick) {
      await search.answer(0, [pick]);
      fireEvent.click(screen.getByRole('option'));
    }
    expect(field().value).toBe(shown);
    fireEvent.click(screen.getByRole('button', { name: 'Save address' }));
    expect(onSave).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The first pick holds SQUARE. Typing "w" sends a second request and brings the list back, and
  // picking NO_POINT from it clears the held place. If it were kept, Save would store SQUARE while
  // the field shows "Nowhere St 1".
  it('forgets an earlier pick when a suggestion without a point is picked after it', async () => {
    await type('Some');
    await pause();
    await search.answer(0, [SQUARE, NO_POINT]);
    fireEvent.click(screen.getAllByRole('option')[0]);
    await type('w');
    await pause();
    await search.answer(1, [SQUARE, NO_POINT]);
    fireEvent.click(screen.getAllByRole('option')[1]);
    expect(field().value).toBe('Nowhere St 1');
    fireEvent.click(screen.getByRole('button', { name: 'Save address' }));
    expect(onSave).not.toHaveBeenCalled();
  });

  describe('by keyboard', () => {
    async function withSuggestions(): Promise<void> {
      await type('Diz');
      await pause();
      await search.answer(0, [SQUARE, CENTER]);
    }
    const key = (name: string) => fireEvent.keyDown(field(), { key: name });

    // Two presses down highlight index 0 and then 1, and one press up returns to 0, so Enter picks
    // SQUARE.
    it('moves through the suggestions with the arrows and picks one with Enter', async () => {
      await withSuggestions();
      key('ArrowDown');
      key('ArrowDown');
      expect(screen.getAllByRole('option')[1].getAttribute('aria-selected')).toBe('true');
      key('ArrowUp');
      key('Enter');
      expect(field().value).toBe('Dizengoff Square, Tel Aviv-Yafo');
      fireEvent.click(screen.getByRole('button', { name: 'Save address' }));
      expect(onSave.mock.calls).toEqual([[SQUARE]]);
    });

    it('leaves Enter to the field (a new line) while no suggestion is highlighted', async () => {
      await withSuggestions();
      // Built by hand so the test can read afterwards whether its default was prevented; it must
      // be cancelable, or preventing it would have no effect and the check would prove nothing.
      const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
      field().dispatchEvent(enter);
      expect(enter.defaultPrevented).toBe(false);
      expect(field().value).toBe('Diz');
    });

    // The first Escape is used up by the open list, so the backdrop ignores it. With the list
    // gone, the second one bubbles to the backdrop unhandled and closes the dialog.
    it('closes the list with Escape, then the dialog, keeping the text', async () => {
      await withSuggestions();
      key('Escape');
      expect(suggestions()).toEqual([]);
      expect(onClose).not.toHaveBeenCalled();
      key('Escape');
      expect(onClose).toHaveBeenCalledTimes(1);
      expect(field().value).toBe('Diz');
      expect(onSave).not.toHaveBeenCalled();
    });
  });

  // A dialog is already open from the setup, so this test focuses a button of its own and opens a
  // second dialog, whose opener is then known.
  it('gives the focus back to what opened it', async () => {
    const { unmount } = render(<button type="button">Other</button>);
    const other = screen.getByRole('button', { name: 'Other' });
    other.focus();
    const second = render(<AddressDialog getSuggestions={search.fn} onSave={onSave} onClose={onClose} />);
    expect(document.activeElement?.tagName).toBe('TEXTAREA');
    second.unmount();
    // Focus returns in a microtask queued at unmount; the empty act lets it run before the check.
    await act(async () => {});
    expect(document.activeElement).toBe(other);
    unmount();
  });

  // The backdrop closes only for a press that lands on itself. The second press starts inside the
  // dialog and bubbles up to it, so the count stays at 1.
  it('closes on a tap outside it, saving nothing', () => {
    const backdrop = screen.getByRole('dialog').parentElement as HTMLElement;
    fireEvent.pointerDown(backdrop);
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent.pointerDown(screen.getByRole('dialog'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSave).not.toHaveBeenCalled();
  });
});

/*
 * Tests of the collapsible description, run in jsdom, which does no layout, so prototype getters
 * supply the heights that the component compares. Each test sets those heights, renders, and then
 * reads the toggle label, the line clamp or the recorded haptic calls. The heights sit in one
 * shared object, so a test can change them after rendering and trigger another measurement through
 * a font event or a resize callback. The haptics plugin is mocked before the component is
 * imported.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';

/**
 * Vitest hoists `vi.mock` above this constant, so the mock reaches `impact` through an arrow
 * function that reads it only when called.
 */
const impact = vi.fn();
vi.mock('@capacitor/haptics', () => ({
  Haptics: { impact: (options: unknown) => impact(options) },
  ImpactStyle: { Light: 'LIGHT' },
}));

const { ShowMoreDescription } = await import('./show-more-description');

/** jsdom lays nothing out: the paragraph's full height and the height it is cut to, as the test sets them. */
const layout = { content: 0, shown: 0 };
/**
 * The component calls a text cut when its content height exceeds the shown height by more than 1
 * px. With 48 shown, 48.8 stays under 49 and is not cut, while 64 is.
 */
function paragraphsMeasure(content: number, shown = 48) {
  Object.assign(layout, { content, shown });
  // The getter reads `layout` on every access, so a test can assign `layout.content` later without
  // spying again. It has to be a `function`, since `this` is the element being measured.
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.tagName === 'P' ? layout.content : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.tagName === 'P' ? layout.shown : 0;
  });
}
const boxesMeasure = (height: number) => paragraphsMeasure(height, 48);

const clampOf = () => (document.querySelector('p') as HTMLElement).style.webkitLineClamp;

describe('ShowMoreDescription', () => {
  beforeEach(() => {
    // Drops the recorded calls and any rejection set by an earlier test; the default is then a
    // promise that resolves.
    impact.mockReset();
    impact.mockResolvedValue(undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a text that fits its three lines exactly', 48, false],
    ['a text a rounding over them', 48.8, false],
    ['a text one line longer', 64, true],
    ['a text that cannot be measured', 0, false],
  ])('the toggle shows only for a text really cut: %s', (_case, content, toggle) => {
    paragraphsMeasure(content);
    render(<ShowMoreDescription text="Some text" maxLines={3} alignment="right" />);
    expect(screen.queryByText('Read more') !== null).toBe(toggle);
    expect(clampOf()).toBe('3');
  });

  it('measures again once the fonts have loaded', async () => {
    // An `EventTarget` with an already resolved `ready` covers both things the component uses: the
    // promise and the `loadingdone` event.
    const fonts = Object.assign(new EventTarget(), { ready: Promise.resolve() });
    Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
    onTestFinished(() => {
      Reflect.deleteProperty(document, 'fonts');
    });
    paragraphsMeasure(48);
    render(<ShowMoreDescription text="Some text" maxLines={3} alignment="right" />);
    // Lets the `ready` callback run while the text still fits, so that the toggle appearing later
    // can only come from `loadingdone`.
    await act(async () => undefined);
    expect(screen.queryByText('Read more')).toBeNull();
    // The loaded face is wider: the same text now takes four lines.
    layout.content = 64;
    act(() => void fonts.dispatchEvent(new Event('loadingdone')));
    expect(screen.getByText('Read more')).toBeTruthy();
  });

  it('measures again when its box changes width', () => {
    const observed: ResizeObserverCallback[] = [];
    // Keeps the callback given to the observer, so the test can report a resize by hand.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: ResizeObserverCallback) {
          observed.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    let width = 200;
    // The component remembers the width at mount and ignores a callback that finds the same one,
    // so the width has to go from 200 to 320 for a new measurement.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => width);
    paragraphsMeasure(64);
    render(<ShowMoreDescription text="Some text" maxLines={3} alignment="right" />);
    expect(screen.getByText('Read more')).toBeTruthy();
    // Wider, the text fits.
    width = 320;
    layout.content = 48;
    act(() => observed[0]([], {} as ResizeObserver));
    expect(screen.queryByText('Read more')).toBeNull();
    vi.unstubAllGlobals();
  });

  it('expands to all lines and back to the caller’s lines, with a light click each time', () => {
    boxesMeasure(80);
    render(<ShowMoreDescription text="Long text" maxLines={3} alignment="left" />);
    expect(clampOf()).toBe('3');
    fireEvent.click(screen.getByText('Long text'));
    expect(screen.getByText('Read less')).toBeTruthy();
    // While expanded, the clamp no longer equals `maxLines`, so nothing is measured and the toggle
    // stays for folding the text again.
    expect(clampOf()).toBe('99');
    // The button has no handler of its own: its click bubbles to the surrounding box. One click is
    // therefore one toggle and one impact, two in total with the click on the text.
    fireEvent.click(screen.getByRole('button', { name: 'Read less' }));
    expect(screen.getByText('Read more')).toBeTruthy();
    expect(clampOf()).toBe('3');
    expect(impact).toHaveBeenCalledTimes(2);
    expect(impact).toHaveBeenCalledWith({ style: 'LIGHT' });
  });

  it('a short text does not react to taps', () => {
    // 30 px of content in a 48 px box is not cut, so the box gets no click handler at all.
    boxesMeasure(30);
    render(<ShowMoreDescription text="Short" maxLines={2} alignment="left" />);
    fireEvent.click(screen.getByText('Short'));
    expect(impact).not.toHaveBeenCalled();
    expect(clampOf()).toBe('2');
  });

  it('still toggles where the device has no vibration motor', async () => {
    boxesMeasure(80);
    impact.mockRejectedValue(new Error('Browser does not support the vibrate API'));
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    render(<ShowMoreDescription text="Long text" maxLines={2} alignment="left" />);
    fireEvent.click(screen.getByText('Read more'));
    expect(screen.getByText('Read less')).toBeTruthy();
    // The toggle does not wait for the haptic call, so the label has already changed when the
    // rejection is logged.
    await vi.waitFor(() => expect(debug).toHaveBeenCalled());
  });

  it.each([
    ['left', 'flex-start'],
    ['right', 'flex-end'],
  ] as const)('places the toggle at the %s', (alignment, justify) => {
    boxesMeasure(80);
    render(<ShowMoreDescription text="Long text" maxLines={2} alignment={alignment} padding="4px 0" />);
    const row = screen.getByText('Read more').parentElement as HTMLElement;
    expect(row.style.justifyContent).toBe(justify);
    // The CSS object model writes the unitless zero back as `0px`.
    expect(row.style.padding).toBe('4px 0px');
  });

  it('lays a Hebrew description out right to left', () => {
    boxesMeasure(80);
    render(<ShowMoreDescription text="בית קפה שכונתי" maxLines={2} alignment="left" />);
    expect(screen.getByText('בית קפה שכונתי').closest('[dir]')?.getAttribute('dir')).toBe('rtl');
  });
});

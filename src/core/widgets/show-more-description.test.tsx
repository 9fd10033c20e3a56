import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const impact = vi.fn();
vi.mock('@capacitor/haptics', () => ({
  Haptics: { impact: (options: unknown) => impact(options) },
  ImpactStyle: { Light: 'LIGHT' },
}));

const { ShowMoreDescription } = await import('./show-more-description');

/** jsdom lays nothing out: every box measures `height`. */
function boxesMeasure(height: number) {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height } as DOMRect);
}

const clampOf = () => (document.querySelector('p') as HTMLElement).style.webkitLineClamp;

describe('ShowMoreDescription', () => {
  beforeEach(() => {
    impact.mockReset();
    impact.mockResolvedValue(undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['one line (20 + 16)', 36, false],
    ['just under two lines', 39.9, false],
    ['two lines', 40, true],
    ['a box that cannot be measured', Number.NaN, false],
  ])('measuring %s decides the toggle: %s', (_case, height, toggle) => {
    boxesMeasure(height);
    render(<ShowMoreDescription text="Some text" maxLines={3} alignment="right" />);
    expect(screen.queryByText('Read more') !== null).toBe(toggle);
  });

  it('expands to all lines and back to the caller’s lines, with a light click each time', () => {
    boxesMeasure(80);
    render(<ShowMoreDescription text="Long text" maxLines={3} alignment="left" />);
    expect(clampOf()).toBe('3');
    fireEvent.click(screen.getByText('Long text'));
    expect(screen.getByText('Read less')).toBeTruthy();
    expect(clampOf()).toBe('99');
    fireEvent.click(screen.getByRole('button', { name: 'Read less' }));
    expect(screen.getByText('Read more')).toBeTruthy();
    expect(clampOf()).toBe('3');
    expect(impact).toHaveBeenCalledTimes(2);
    expect(impact).toHaveBeenCalledWith({ style: 'LIGHT' });
  });

  it('a short text does not react to taps', () => {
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
    expect(row.style.padding).toBe('4px 0px');
  });

  it('lays a Hebrew description out right to left', () => {
    boxesMeasure(80);
    render(<ShowMoreDescription text="בית קפה שכונתי" maxLines={2} alignment="left" />);
    expect(screen.getByText('בית קפה שכונתי').closest('[dir]')?.getAttribute('dir')).toBe('rtl');
  });
});

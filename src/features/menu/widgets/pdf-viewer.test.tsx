import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type PdfDocument,
  type PdfPage,
  PdfRenderCancelled,
  type PdfRenderTask,
} from '@/core/services/pdf/pdf-document';
import { MenuNavigationBar } from './menu-navigation-bar';
import { isDrawn, maxCanvasPixels, type PdfNavigation, PdfViewer, pageScales } from './pdf-viewer';

describe('pageScales', () => {
  const a5 = { width: 420, height: 595 };
  it.each([
    ['a tall box: the width decides', { width: 370, height: 700 }, 2, 370 / 420],
    ['a short box: the height decides', { width: 370, height: 400 }, 3, 400 / 595],
  ])('fits the page into %s', (_name, box, dpr, css) => {
    const s = pageScales(a5, box, dpr);
    expect(s.css).toBeCloseTo(css, 6);
    expect(s.device).toBeCloseTo(css * dpr, 6);
  });

  it('draws at least one pixel per CSS pixel', () => {
    expect(pageScales(a5, { width: 420, height: 595 }, 0.5).device).toBeCloseTo(1, 6);
  });

  it('keeps a huge page inside the canvas limit', () => {
    const poster = { width: 420, height: 595 };
    const s = pageScales(poster, { width: 4000, height: 6000 }, 3);
    expect(poster.width * s.device * poster.height * s.device).toBeLessThanOrEqual(maxCanvasPixels + 1);
  });
});

describe('isDrawn', () => {
  it.each([
    [0, 0, true],
    [1, 0, true],
    [2, 0, false],
    [38, 39, true],
    [37, 39, false],
  ])('page %i with page %i on screen: %s', (index, current, drawn) => {
    expect(isDrawn(index, current)).toBe(drawn);
  });
});

describe('MenuNavigationBar', () => {
  const nav = (currentPage: number) => {
    const calls: string[] = [];
    const navigation: PdfNavigation = {
      currentPage,
      pageCount: 6,
      jumpToPage: (i) => void calls.push(`jump ${i}`),
      animateToPage: (i) => void calls.push(`animate ${i}`),
    };
    render(<MenuNavigationBar {...navigation} />);
    return calls;
  };

  it.each([
    ['First page', 3, 'jump 0'],
    ['Previous page', 3, 'animate 1'],
    ['Next page', 3, 'animate 3'],
    ['Last page', 3, 'jump 5'],
  ])('%s on page %i asks for "%s"', (name, page, expected) => {
    const calls = nav(page);
    fireEvent.click(screen.getByRole('button', { name }));
    expect(calls).toEqual([expected]);
  });
});

/** Pages of A5 shape; records every drawing so the test sees which pages hold a canvas. */
class FakeDocument implements PdfDocument {
  readonly drawn: number[] = [];
  readonly cleaned: number[] = [];
  /** Why a page's drawing fails; nothing when it is drawn. */
  outcome: (pageNumber: number) => Error | undefined = () => undefined;
  constructor(readonly numPages: number) {}
  async getPage(pageNumber: number): Promise<PdfPage> {
    return {
      width: 420,
      height: 595,
      render: (): PdfRenderTask => {
        this.drawn.push(pageNumber);
        const failure = this.outcome(pageNumber);
        return { done: failure ? Promise.reject(failure) : Promise.resolve(), cancel: () => undefined };
      },
      cleanup: () => void this.cleaned.push(pageNumber),
    };
  }
  async destroy(): Promise<void> {}
}

describe('PdfViewer', () => {
  const height = 600;
  const originalScrollTo = HTMLElement.prototype.scrollTo;
  beforeEach(() => {
    // jsdom lays nothing out: give every box the pager's size.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(height);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(370);
    HTMLElement.prototype.scrollTo = function (this: HTMLElement, options?: ScrollToOptions | number) {
      this.scrollTop = typeof options === 'object' ? (options.top ?? 0) : 0;
      this.dispatchEvent(new Event('scroll'));
    };
  });
  afterEach(() => {
    vi.restoreAllMocks();
    HTMLElement.prototype.scrollTo = originalScrollTo;
  });

  const show = async (doc: FakeDocument) => {
    render(<PdfViewer document={doc} backgroundColor="#00A6A6" navigationBar={(n) => <MenuNavigationBar {...n} />} />);
    await act(async () => undefined);
  };

  it.each([
    [1, false],
    [2, true],
  ])('with %i page(s) shows the bar: %s', async (pages, bar) => {
    await show(new FakeDocument(pages));
    expect(screen.queryByRole('navigation') !== null).toBe(bar);
    expect(screen.getByText(`1/${pages}`)).toBeTruthy();
  });

  it('draws only the pages next to the visible one of a forty-page document', async () => {
    const doc = new FakeDocument(40);
    await show(doc);
    expect(screen.getAllByTestId('pdf-page-canvas')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Last page' }));
    await act(async () => undefined);
    expect(screen.getByText('40/40')).toBeTruthy();
    const pages = screen
      .getAllByTestId('pdf-page-canvas')
      .map((c) => c.closest('[data-page]')!.getAttribute('data-page'));
    expect(pages).toEqual(['39', '40']);
    // Pages that scrolled away gave their drawing resources back.
    expect(doc.cleaned).toEqual(expect.arrayContaining([1, 2]));
  });

  it('reports each page that cannot be drawn, and never a drawing stopped on purpose', async () => {
    const doc = new FakeDocument(3);
    const broken = new Error('Invalid page content');
    doc.outcome = (pageNumber) => (pageNumber === 1 ? broken : new PdfRenderCancelled());
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const failed = vi.fn();
    render(<PdfViewer document={doc} backgroundColor="#00A6A6" onPageFailed={failed} />);
    await act(async () => undefined);
    expect(doc.drawn).toEqual([1, 2]);
    await waitFor(() => expect(failed).toHaveBeenCalled());
    expect(failed.mock.calls).toEqual([[broken]]);
  });

  it('keeps previous on the first page and next on the last where they are', async () => {
    await show(new FakeDocument(3));
    fireEvent.click(screen.getByRole('button', { name: 'Previous page' }));
    await act(async () => undefined);
    expect(screen.getByText('1/3')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Last page' }));
    await act(async () => undefined);
    fireEvent.click(screen.getByRole('button', { name: 'Next page' }));
    await act(async () => undefined);
    expect(screen.getByText('3/3')).toBeTruthy();
  });
});

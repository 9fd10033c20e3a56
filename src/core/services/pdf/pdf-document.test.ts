import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../http/http-error';
import { EmptyPdfDocument, PdfAddressError, pdfAddress } from './pdf-document';
import { PdfJsService } from './pdfjs-service';

const base = 'https://api.tavoo.test/api/';

describe('pdfAddress', () => {
  it.each([
    ['an https address', 'https://cdn.tavoo.test/menus/a.pdf', 'https://cdn.tavoo.test/menus/a.pdf'],
    ['an http address', 'http://127.0.0.1:8080/media/menus/a.pdf', 'http://127.0.0.1:8080/media/menus/a.pdf'],
    ['a path on the API host', '/media/menus/a.pdf', 'https://api.tavoo.test/media/menus/a.pdf'],
    ['a path under the API', 'menus/a.pdf', 'https://api.tavoo.test/api/menus/a.pdf'],
  ])('accepts %s', (_name, address, expected) => {
    expect(pdfAddress(address, base).href).toBe(expected);
  });

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['inline data', 'data:application/pdf;base64,JVBERi0='],
    ['a local file', 'file:///etc/passwd'],
    ['a blob', 'blob:https://evil.test/1'],
    ['credentials in the address', 'https://user:secret@cdn.tavoo.test/a.pdf'],
    ['an address that does not parse', 'http://[::1'],
  ])('refuses %s', (_name, address) => {
    expect(() => pdfAddress(address, base)).toThrow(PdfAddressError);
  });
});

describe('PdfJsService', () => {
  it('refuses a bad address before loading the library', async () => {
    let loaded = false;
    const service = new PdfJsService(async () => {
      loaded = true;
      throw new Error('not expected');
    }, base);
    await expect(service.openDocument('javascript:alert(1)')).rejects.toBeInstanceOf(PdfAddressError);
    expect(loaded).toBe(false);
  });

  it('hands the resolved address to the library', async () => {
    const opened: string[] = [];
    const service = new PdfJsService(
      async () =>
        ({
          openPdfJsDocument: async (url: URL) => {
            opened.push(url.href);
            return new EmptyPdfDocument();
          },
        }) as unknown as typeof import('./pdfjs-library'),
      base,
    );
    await service.openDocument('/media/menus/a.pdf');
    expect(opened).toEqual(['https://api.tavoo.test/media/menus/a.pdf']);
  });
});

describe('PdfJsService, a download that stalls', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is stopped after the timeout and fails as a timed-out request', async () => {
    let signal: AbortSignal | undefined;
    const library = {
      openPdfJsDocument: (_url: URL, _request: unknown, stop: AbortSignal) => {
        signal = stop;
        return new Promise<never>(() => {});
      },
    } as unknown as typeof import('./pdfjs-library');
    const service = new PdfJsService(async () => library, base, 18_000);
    const opening = service.openDocument('/media/menus/a.pdf').catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(17_999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await opening;
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({
      type: 'receiveTimeout',
      requestOptions: { url: 'https://api.tavoo.test/media/menus/a.pdf' },
    });
    expect(signal?.aborted).toBe(true);
  });

  it('leaves no timer behind once the document is open', async () => {
    const service = new PdfJsService(
      async () =>
        ({ openPdfJsDocument: async () => new EmptyPdfDocument() }) as unknown as typeof import('./pdfjs-library'),
      base,
    );
    await service.openDocument('/media/menus/a.pdf');
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('EmptyPdfDocument', () => {
  it('has no pages and nothing to free', async () => {
    const doc = new EmptyPdfDocument();
    expect(doc.numPages).toBe(0);
    await expect(doc.getPage(1)).rejects.toThrow(RangeError);
    await expect(doc.destroy()).resolves.toBeUndefined();
  });
});

import { settings } from '../../config/settings';
import { HttpError } from '../http/http-error';
import type { HttpRequestOptions } from '../http/http-types';
import { type PdfDocument, PdfService, pdfAddress } from './pdf-document';

type PdfLibrary = typeof import('./pdfjs-library');

/** The bound of every other request of the app (the HTTP client's timeouts). */
export const pdfTimeoutMs = 18_000;

/**
 * Loads pdf.js on first use; relative addresses are read against the API's base URL. The library has
 * no timeout of its own, so a download that stalls is stopped here, as the HTTP client stops a request.
 */
export class PdfJsService extends PdfService {
  constructor(
    private readonly loadLibrary: () => Promise<PdfLibrary> = () => import('./pdfjs-library'),
    private readonly base: string = `${settings.apiBaseUrl}/`,
    private readonly timeoutMs: number = pdfTimeoutMs,
  ) {
    super();
  }

  async openDocument(address: string): Promise<PdfDocument> {
    const url = pdfAddress(address, this.base);
    const request: HttpRequestOptions = { method: 'GET', url: url.href, receiveTimeout: this.timeoutMs, extra: {} };
    const stop = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        stop.abort();
        reject(new HttpError('receiveTimeout', request));
      }, this.timeoutMs);
    });
    try {
      const library = await Promise.race([this.loadLibrary(), timedOut]);
      return await Promise.race([library.openPdfJsDocument(url, request, stop.signal), timedOut]);
    } finally {
      clearTimeout(timer);
    }
  }
}

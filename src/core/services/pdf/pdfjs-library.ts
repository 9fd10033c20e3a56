/**
 * pdf.js behind our PDF interfaces. Only the menu screen imports this module (dynamically), so the
 * library and its worker stay out of every other screen's load. The worker is served from our origin.
 */
import {
  AnnotationMode,
  GlobalWorkerOptions,
  getDocument,
  InvalidPDFException,
  PasswordException,
  type PDFDocumentLoadingTask,
  type PDFDocumentProxy,
  type PDFPageProxy,
  RenderingCancelledException,
  ResponseException,
  VerbosityLevel,
} from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { HttpError } from '../http/http-error';
import type { HttpRequestOptions } from '../http/http-types';
import {
  type PdfDocument,
  type PdfPage,
  PdfRenderCancelled,
  type PdfRenderTask,
  PdfUnreadableError,
} from './pdf-document';

GlobalWorkerOptions.workerSrc = workerUrl;

/** Larger pictures inside a document are skipped rather than allowed to exhaust a phone's memory. */
const maxImagePixels = 4096 * 4096;

class PdfJsPage implements PdfPage {
  readonly width: number;
  readonly height: number;

  constructor(private readonly page: PDFPageProxy) {
    const viewport = page.getViewport({ scale: 1 });
    this.width = viewport.width;
    this.height = viewport.height;
  }

  render(canvas: HTMLCanvasElement, scale: number): PdfRenderTask {
    const viewport = this.page.getViewport({ scale });
    canvas.width = Math.max(1, Math.floor(viewport.width));
    canvas.height = Math.max(1, Math.floor(viewport.height));
    // Appearance of annotations only: nothing in the document becomes clickable.
    const task = this.page.render({ canvas, viewport, annotationMode: AnnotationMode.ENABLE });
    const done = task.promise.catch((error: unknown) => {
      throw error instanceof RenderingCancelledException ? new PdfRenderCancelled() : error;
    });
    return { done, cancel: () => task.cancel() };
  }

  cleanup(): void {
    this.page.cleanup();
  }
}

class PdfJsDocument implements PdfDocument {
  constructor(
    private readonly task: PDFDocumentLoadingTask,
    private readonly doc: PDFDocumentProxy,
  ) {}

  get numPages(): number {
    return this.doc.numPages;
  }

  async getPage(pageNumber: number): Promise<PdfPage> {
    return new PdfJsPage(await this.doc.getPage(pageNumber));
  }

  /** Ends the document's downloads and its worker. */
  destroy(): Promise<void> {
    return this.task.destroy();
  }
}

/** The library's failures in the app's terms: what the HTTP client would have said, or an unreadable file. */
function openFailure(error: unknown, request: HttpRequestOptions): Error {
  if (error instanceof HttpError) return error;
  if (error instanceof ResponseException) {
    const response = { data: '', status: error.status, headers: {}, requestOptions: request };
    return new HttpError('badResponse', request, error, response);
  }
  if (error instanceof InvalidPDFException || error instanceof PasswordException) {
    return new PdfUnreadableError(error);
  }
  // The download itself failed (reset, refused, offline): the library only passes the fetch's word on.
  return new HttpError('unknown', request, error);
}

/**
 * Downloads the whole file before the document opens (no range or streamed reads), so drawing a page
 * never waits on the network, and the one download is all `signal` has to bound.
 */
export async function openPdfJsDocument(
  url: URL,
  request: HttpRequestOptions,
  signal: AbortSignal,
): Promise<PdfDocument> {
  const task = getDocument({
    url: url.href,
    withCredentials: false,
    disableRange: true,
    disableStream: true,
    enableXfa: false,
    maxImageSize: maxImagePixels,
    verbosity: VerbosityLevel.ERRORS,
  });
  const stop = () => void task.destroy().catch(() => undefined);
  signal.addEventListener('abort', stop, { once: true });
  try {
    return new PdfJsDocument(task, await task.promise);
  } catch (error) {
    // A failed open must not leave its worker running.
    await task.destroy().catch(() => undefined);
    throw openFailure(error, request);
  } finally {
    signal.removeEventListener('abort', stop);
  }
}

/** A drawing of one page that can be stopped; `done` rejects with `PdfRenderCancelled` once stopped. */
export interface PdfRenderTask {
  readonly done: Promise<void>;
  cancel(): void;
}

export class PdfRenderCancelled extends Error {
  constructor() {
    super('Page drawing was cancelled');
    this.name = 'PdfRenderCancelled';
  }
}

export interface PdfPage {
  /** Size at scale 1 in PDF points, the page's own rotation applied. */
  readonly width: number;
  readonly height: number;
  /** Draws the page into `canvas`, `scale` device pixels per point; the canvas is resized to fit. */
  render(canvas: HTMLCanvasElement, scale: number): PdfRenderTask;
  /** Frees the page's drawing resources; it can still be drawn again later. */
  cleanup(): void;
}

/** An opened PDF document. */
export interface PdfDocument {
  readonly numPages: number;
  /** `pageNumber` counts from 1. */
  getPage(pageNumber: number): Promise<PdfPage>;
  /** Frees the document and its worker; drawing afterwards fails. */
  destroy(): Promise<void>;
}

/** The document a screen holds before one has been opened: no pages. */
export class EmptyPdfDocument implements PdfDocument {
  readonly numPages: number = 0;

  getPage(pageNumber: number): Promise<PdfPage> {
    return Promise.reject(new RangeError(`An empty document has no page ${pageNumber}`));
  }

  destroy(): Promise<void> {
    return Promise.resolve();
  }
}

export class PdfAddressError extends Error {
  constructor(address: string) {
    super(`Not a web address of a document: ${address.slice(0, 200)}`);
    this.name = 'PdfAddressError';
  }
}

/**
 * The address of a document, resolved against `base`, when it is one we fetch: http or https only,
 * without user names or passwords in it.
 */
export function pdfAddress(address: string, base: string): URL {
  let url: URL;
  try {
    url = new URL(address, base);
  } catch {
    throw new PdfAddressError(address);
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.username !== '' || url.password !== '') {
    throw new PdfAddressError(address);
  }
  return url;
}

/** The file arrived but is not a document we can read (a syntax error of the file, so to speak). */
export class PdfUnreadableError extends SyntaxError {
  constructor(readonly reason: unknown) {
    super(`The file is not a readable PDF: ${reason instanceof Error ? reason.message : String(reason)}`);
    this.name = 'PdfUnreadableError';
  }
}

/** Opens PDF documents (downloading them) with the PDF library. */
export abstract class PdfService {
  /**
   * Rejects when the address is not a web address, or the file cannot be fetched or read: with an
   * `HttpError` when the download failed, timed out or was answered with an error status, with a
   * `PdfUnreadableError` when what arrived is not a document.
   */
  abstract openDocument(address: string): Promise<PdfDocument>;
}

/**
 * pdf.js behind our PDF interfaces. Only the menu screen imports this module (dynamically), so the
 * library and its worker stay out of every other screen's load. The worker is served from our origin.
 */
import {
  AnnotationMode,
  GlobalWorkerOptions,
  getDocument,
  type PDFDocumentLoadingTask,
  type PDFDocumentProxy,
  type PDFPageProxy,
  RenderingCancelledException,
  VerbosityLevel,
} from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { type PdfDocument, type PdfPage, PdfRenderCancelled, type PdfRenderTask } from './pdf-document';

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

export async function openPdfJsDocument(url: URL): Promise<PdfDocument> {
  const task = getDocument({
    url: url.href,
    withCredentials: false,
    enableXfa: false,
    maxImageSize: maxImagePixels,
    verbosity: VerbosityLevel.ERRORS,
  });
  try {
    return new PdfJsDocument(task, await task.promise);
  } catch (error) {
    // A failed open must not leave its worker running.
    await task.destroy().catch(() => undefined);
    throw error;
  }
}

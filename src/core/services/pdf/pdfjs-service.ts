import { settings } from '../../config/settings';
import { type PdfDocument, PdfService, pdfAddress } from './pdf-document';

type PdfLibrary = typeof import('./pdfjs-library');

/** Loads pdf.js on first use; relative addresses are read against the API's base URL. */
export class PdfJsService extends PdfService {
  constructor(
    private readonly loadLibrary: () => Promise<PdfLibrary> = () => import('./pdfjs-library'),
    private readonly base: string = `${settings.apiBaseUrl}/`,
  ) {
    super();
  }

  async openDocument(address: string): Promise<PdfDocument> {
    const url = pdfAddress(address, this.base);
    const library = await this.loadLibrary();
    return library.openPdfJsDocument(url);
  }
}

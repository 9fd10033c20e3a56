import { Cubit } from '@/core/cubit/cubit';
import type { RestaurantMenuRepository } from '@/core/repositories/restaurant-menu/restaurant-menu-repository';
import { stackOf } from '@/core/services/crash-reporter/crash-reporter';
import { EmptyPdfDocument, type PdfService } from '@/core/services/pdf/pdf-document';
import { devLog } from '@/core/utils/dev-log';
import { MenuEmpty, MenuError, MenuLoaded, MenuLoading, type MenuState } from './menu-state';

export class MenuCubit extends Cubit<MenuState> {
  constructor(
    private readonly repository: RestaurantMenuRepository,
    private readonly pdf: PdfService,
  ) {
    super(new MenuLoading(new EmptyPdfDocument()));
  }

  /**
   * The initial state already is Loading, so a first load publishes nothing first; a load after a
   * failure shows the wait again. Any failure ends in the error state, never in a wait for ever.
   */
  async getMenu(restaurantId: string): Promise<void> {
    if (this.state instanceof MenuError) this.emit(new MenuLoading(this.state.document));
    try {
      const menu = await this.repository.getRestaurantMenu(restaurantId);
      if (menu.file === '') {
        this.emit(new MenuEmpty(this.state.document));
        return;
      }
      const document = await this.pdf.openDocument(menu.file);
      if (this.isClosed) {
        // The guest left while it downloaded: nobody will show or free it.
        void document.destroy();
        return;
      }
      const replaced = this.state.document;
      this.emit(new MenuLoaded(document));
      // A document that failed to draw, from before a retry.
      if (replaced !== document) void replaced.destroy().catch(() => undefined);
    } catch (error) {
      devLog('Error getting menu', { error, stack: stackOf(error) });
      this.emit(new MenuError(this.state.document, error));
    }
  }

  /** A page of the loaded document could not be drawn: the menu cannot be read, so say so. */
  pageFailed(error: unknown): void {
    if (!(this.state instanceof MenuLoaded)) return;
    devLog('Error drawing the menu', { error, stack: stackOf(error) });
    this.emit(new MenuError(this.state.document, error));
  }

  /** The document lives until the screen closes. */
  override async close(): Promise<void> {
    const document = this.state.document;
    await super.close();
    await document.destroy().catch(() => undefined);
  }
}

import { Cubit } from '../../../core/cubit/cubit';
import type { RestaurantMenuRepository } from '../../../core/repositories/restaurant-menu/restaurant-menu-repository';
import { stackOf } from '../../../core/services/crash-reporter/crash-reporter';
import { EmptyPdfDocument, type PdfService } from '../../../core/services/pdf/pdf-document';
import { devLog } from '../../../core/utils/dev-log';
import { MenuEmpty, MenuLoaded, MenuLoading, type MenuState } from './menu-state';

export class MenuCubit extends Cubit<MenuState> {
  constructor(
    private readonly repository: RestaurantMenuRepository,
    private readonly pdf: PdfService,
  ) {
    super(new MenuLoading(new EmptyPdfDocument()));
  }

  /**
   * The initial state already is Loading, so nothing is published first. There is no error state:
   * a failure publishes a new Loading and the wait stays until the guest leaves.
   */
  async getMenu(restaurantId: string): Promise<void> {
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
      this.emit(new MenuLoaded(document));
    } catch (error) {
      devLog('Error getting menu', { error, stack: stackOf(error) });
      this.emit(new MenuLoading(this.state.document));
    }
  }

  /** The document lives until the screen closes. */
  override async close(): Promise<void> {
    const document = this.state.document;
    await super.close();
    await document.destroy().catch(() => undefined);
  }
}

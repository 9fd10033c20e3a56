import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RestaurantMenuModel } from '@/core/domain/models/restaurant-menu-model';
import { RestaurantMenuRepository } from '@/core/repositories/restaurant-menu/restaurant-menu-repository';
import { EmptyPdfDocument, type PdfDocument, PdfService } from '@/core/services/pdf/pdf-document';
import { MenuCubit } from './menu-cubit';
import { MenuEmpty, MenuError, MenuLoaded, MenuLoading, type MenuState } from './menu-state';

class FakeDocument extends EmptyPdfDocument {
  destroyed = 0;
  override readonly numPages = 3;
  override async destroy(): Promise<void> {
    this.destroyed++;
  }
}

class FakeMenuRepository extends RestaurantMenuRepository {
  readonly asked: string[] = [];
  constructor(public outcome: RestaurantMenuModel | Error) {
    super();
  }
  async getRestaurantMenu(restaurantId: string): Promise<RestaurantMenuModel> {
    this.asked.push(restaurantId);
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
}

/** Opens every address into `document`, or fails; `hold` keeps the download pending until released. */
class FakePdfService extends PdfService {
  readonly opened: string[] = [];
  private release?: () => void;
  constructor(
    public outcome: PdfDocument | Error,
    private readonly hold = false,
  ) {
    super();
  }
  async openDocument(address: string): Promise<PdfDocument> {
    this.opened.push(address);
    if (this.hold) await new Promise<void>((resolve) => (this.release = resolve));
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
  finishDownload(): void {
    this.release?.();
  }
}

const menuWith = (file: string) => new RestaurantMenuModel('m1', 'r1', [], file);
const pdfUrl = 'http://127.0.0.1/media/menus/menu-dinner.pdf';

function setup(menu: RestaurantMenuModel | Error, pdf: PdfDocument | Error = new FakeDocument(), hold = false) {
  const repository = new FakeMenuRepository(menu);
  const service = new FakePdfService(pdf, hold);
  const cubit = new MenuCubit(repository, service);
  const initial = cubit.state;
  const states: MenuState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, initial, states, repository, service };
}

describe('MenuCubit', () => {
  beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  it('starts Loading with a new document of no pages, one per cubit', () => {
    const a = setup(menuWith(''));
    const b = setup(menuWith(''));
    expect(a.initial).toBeInstanceOf(MenuLoading);
    expect(a.initial.document.numPages).toBe(0);
    expect(a.initial.document).not.toBe(b.initial.document);
  });

  it('publishes Loaded with the opened document, and nothing before it', async () => {
    const doc = new FakeDocument();
    const t = setup(menuWith(pdfUrl), doc);
    await t.cubit.getMenu('r1');
    expect(t.states.map((s) => s.constructor.name)).toEqual(['MenuLoaded']);
    expect(t.states[0].document).toBe(doc);
    expect(t.repository.asked).toEqual(['r1']);
    expect(t.service.opened).toEqual([pdfUrl]);
  });

  it('publishes Empty with the current document when the menu has no file, opening nothing', async () => {
    const t = setup(menuWith(''));
    await t.cubit.getMenu('r1');
    expect(t.states).toHaveLength(1);
    expect(t.states[0]).toBeInstanceOf(MenuEmpty);
    expect(t.states[0].document).toBe(t.initial.document);
    expect(t.service.opened).toEqual([]);
  });

  it.each([
    ['the menu request fails', new Error('HTTP 500'), new FakeDocument()],
    ['the document cannot be downloaded or read', menuWith(pdfUrl), new Error('Invalid PDF structure')],
  ])('when %s, publishes the error with the failure, keeping the current document', async (_name, menu, pdf) => {
    const t = setup(menu, pdf);
    await expect(t.cubit.getMenu('r1')).resolves.toBeUndefined();
    expect(t.states).toStrictEqual([new MenuError(t.initial.document, menu instanceof Error ? menu : pdf)]);
    expect(t.states[0].document).toBe(t.initial.document);
  });

  it('loads again after a failure: the wait again, then the document', async () => {
    const doc = new FakeDocument();
    const t = setup(new Error('HTTP 500'), doc);
    await t.cubit.getMenu('r1');
    t.repository.outcome = menuWith(pdfUrl);
    await t.cubit.getMenu('r1');
    expect(t.states.map((s) => s.constructor)).toEqual([MenuError, MenuLoading, MenuLoaded]);
    expect(t.states[2].document).toBe(doc);
  });

  it('a page that cannot be drawn ends the loaded menu in the error state; a retry frees that document', async () => {
    const broken = new FakeDocument();
    const t = setup(menuWith(pdfUrl), broken);
    await t.cubit.getMenu('r1');
    const failure = new Error('Invalid page content');
    t.cubit.pageFailed(failure);
    t.cubit.pageFailed(new Error('the next page too'));
    expect(t.states.slice(1)).toStrictEqual([new MenuError(broken, failure)]);
    t.service.outcome = new FakeDocument();
    await t.cubit.getMenu('r1');
    expect(t.cubit.state).toBeInstanceOf(MenuLoaded);
    expect(broken.destroyed).toBe(1);
  });

  it('frees the loaded document when the screen closes', async () => {
    const doc = new FakeDocument();
    const t = setup(menuWith(pdfUrl), doc);
    await t.cubit.getMenu('r1');
    await t.cubit.close();
    expect(doc.destroyed).toBe(1);
  });

  it('frees a document that arrives after the screen closed, and publishes nothing', async () => {
    const doc = new FakeDocument();
    const t = setup(menuWith(pdfUrl), doc, true);
    const loading = t.cubit.getMenu('r1');
    await vi.waitFor(() => expect(t.service.opened).toHaveLength(1));
    await t.cubit.close();
    t.service.finishDownload();
    await loading;
    expect(t.states).toEqual([]);
    expect(doc.destroyed).toBe(1);
  });
});

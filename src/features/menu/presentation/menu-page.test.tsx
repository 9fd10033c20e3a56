import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CubitProvider } from '@/core/cubit/cubit-provider';
import { RestaurantMenuModel } from '@/core/domain/models/restaurant-menu-model';
import { RestaurantMenuRepository } from '@/core/repositories/restaurant-menu/restaurant-menu-repository';
import { NavigatorState } from '@/core/routes/navigator';
import { NavigatorView } from '@/core/routes/navigator-view';
import { MenuArgs } from '@/core/routes/route-args';
import { EmptyPdfDocument, type PdfDocument, PdfService } from '@/core/services/pdf/pdf-document';
import { MenuCubit } from '../cubit/menu-cubit';
import { MenuPage } from './menu-page';

class OneMenuRepository extends RestaurantMenuRepository {
  calls = 0;
  constructor(public answer: RestaurantMenuModel | Error) {
    super();
  }
  async getRestaurantMenu(): Promise<RestaurantMenuModel> {
    this.calls++;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

class TwoPageDocument extends EmptyPdfDocument {
  override readonly numPages: number = 2;
}

class FakePdfService extends PdfService {
  constructor(private readonly open: () => PdfDocument = () => new TwoPageDocument()) {
    super();
  }
  async openDocument(): Promise<PdfDocument> {
    return this.open();
  }
}

async function openMenu(answer: RestaurantMenuModel | Error, pdf = new FakePdfService()) {
  const repository = new OneMenuRepository(answer);
  const navigator = new NavigatorState();
  void navigator.pushNamed('details');
  void navigator.pushNamed('menu', new MenuArgs('קפה נחת', 'r1'));
  render(
    <NavigatorView
      navigator={navigator}
      build={(route) =>
        route.name === 'menu' ? (
          <CubitProvider type={MenuCubit} create={() => new MenuCubit(repository, pdf)}>
            <MenuPage args={route.settings.arguments as MenuArgs} />
          </CubitProvider>
        ) : (
          <p>details</p>
        )
      }
    />,
  );
  await act(async () => undefined);
  return { navigator, repository };
}

const names = (navigator: NavigatorState) => navigator.routes.map((r) => r.name);
const menuWith = (file: string) => new RestaurantMenuModel('m', 'r1', [], file);

describe('MenuPage', () => {
  beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  it('titles the screen with the venue, laid out in the direction of its script', async () => {
    await openMenu(menuWith(''));
    const title = screen.getByRole('heading', { name: 'קפה נחת' });
    expect(title.parentElement!.getAttribute('dir')).toBe('rtl');
  });

  it('shows the pages of a loaded menu', async () => {
    await openMenu(menuWith('https://cdn.test/menu.pdf'));
    expect(screen.getByRole('region', { name: 'Menu pages' })).toBeTruthy();
    expect(screen.getByText('1/2')).toBeTruthy();
  });

  it('without a file shows the three-line empty message, and "Go back" closes the menu', async () => {
    const { navigator } = await openMenu(menuWith(''));
    const heading = screen.getByRole('heading', { level: 1, name: /OOPS/ });
    expect(heading.textContent).toBe('OOPS...\nWe did not find\na menu for this restaurant');
    fireEvent.click(screen.getByRole('button', { name: 'Go back' }));
    expect(names(navigator)).toEqual(['details']);
  });

  it('on the empty page the system back key closes the menu once', async () => {
    const { navigator } = await openMenu(menuWith(''));
    await act(() => navigator.maybePop());
    expect(names(navigator)).toEqual(['details']);
  });

  describe('after a failure', () => {
    it('shows the failure page under the app bar, whose chevron is the one way back', async () => {
      const { navigator } = await openMenu(new Error('HTTP 500'));
      expect(screen.getByTestId('failure-page')).toBeTruthy();
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(screen.getByRole('heading', { name: 'קפה נחת' })).toBeTruthy();
      const backs = screen.getAllByRole('button', { name: 'Back' });
      expect(backs).toHaveLength(1);
      await act(async () => fireEvent.click(backs[0]));
      expect(names(navigator)).toEqual(['details']);
    });

    it('"Try again" asks for the menu again and shows its pages', async () => {
      const { repository } = await openMenu(new Error('HTTP 500'));
      repository.answer = menuWith('https://cdn.test/menu.pdf');
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
      expect(repository.calls).toBe(2);
      expect(screen.getByText('1/2')).toBeTruthy();
    });
  });
});

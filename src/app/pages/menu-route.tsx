/*
 * Gives the menu page a cubit of its own; the repository and the PDF service are looked up inside
 * `create`, so this happens when a descendant first reads the cubit, not when the route renders.
 */
import { CubitProvider } from '@/core/cubit/cubit-provider';
import { G } from '@/core/locator/registry';
import { RestaurantMenuRepository } from '@/core/repositories/restaurant-menu/restaurant-menu-repository';
import type { MenuArgs } from '@/core/routes/route-args';
import { PdfService } from '@/core/services/pdf/pdf-document';
import { MenuCubit } from '@/features/menu/cubit/menu-cubit';
import { MenuPage } from '@/features/menu/presentation/menu-page';

export default function MenuRoute({ args }: { args: MenuArgs }) {
  return (
    <CubitProvider type={MenuCubit} create={() => new MenuCubit(G(RestaurantMenuRepository), G(PdfService))}>
      <MenuPage args={args} />
    </CubitProvider>
  );
}

import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CubitValueProvider } from '@/core/cubit/cubit-provider';
import { FilterTypes } from '@/core/domain/enum/filter-types';
import { AreaModel } from '@/core/domain/models/area-model';
import { CoordinatesModel, type PlaceGeometry } from '@/core/domain/models/coordinates-model';
import { FilterModel } from '@/core/domain/models/filter-model';
import { DefaultAreaUsecase } from '@/core/domain/usecases/default-area-usecase';
import { AdvancedFiltersCubit } from '@/core/filters/advanced-filters-cubit';
import { AdvancedFiltersLoaded } from '@/core/filters/advanced-filters-state';
import { FilterController } from '@/core/filters/filter-controller';
import { NavigatorState } from '@/core/routes/navigator';
import { NavigatorView } from '@/core/routes/navigator-view';
import type { AppRoute } from '@/core/routes/route';
import { Routes } from '@/core/routes/routes';
import { PlaceSearchResult } from '@/core/services/places/place-search-result';
import { AppSnackbarStatus, snackbarQueue } from '@/core/theme/app-snackbar';
import { FakeAreasRepository } from '@/testing/fake-areas-repository';
import { FakeLocalStorageService } from '@/testing/fake-local-storage-service';
import { FakeLocationAreaUsecase } from '@/testing/fake-location-area-usecase';
import { FakePlacesService } from '@/testing/fake-places-service';
import { FakeRemoteConfigService } from '@/testing/fake-remote-config-service';
import { suggestionsDebounceMs } from '../widgets/address-dialog';
import { AdvancedFiltersPage, filtersErrorMessage, noAreaMessage } from './advanced-filters-page';

/** The areas in memory; while `held` is set, every answer waits for it. */
class HeldAreasRepository extends FakeAreasRepository {
  held?: Promise<void>;
  override getAreas(...args: Parameters<FakeAreasRepository['getAreas']>) {
    return this.held ? this.held.then(() => super.getAreas(...args)) : super.getAreas(...args);
  }
}

/** A gate that answers once opened. */
function gate() {
  let open: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { held, open };
}

const JAFFA = new AreaModel('jaffa', 'Jaffa', new CoordinatesModel([34.75, 32.05]));
const FLORENTIN = new AreaModel('florentin', 'Florentin', new CoordinatesModel([34.76, 32.05]));
const point = { location: { lat: 32.08, lng: 34.77 } };

function world() {
  const storage = new FakeLocalStorageService();
  const location = new FakeLocationAreaUsecase(storage);
  location.resolution = 'city-center';
  const remote = new FakeRemoteConfigService();
  remote.defaultArea = 'city-center';
  remote.lists.foodPreferences = [new FilterModel({ name: 'Vegan', id: 'vegan', type: FilterTypes.foodPreferences })];
  const areas = new HeldAreasRepository([JAFFA, FLORENTIN], () => [JAFFA]);
  const places = new FakePlacesService([
    new PlaceSearchResult('Gordon Beach', 'gz-gordon', 'Gordon Beach, Tel Aviv-Yafo', point),
    // An answer whose point cannot be read: saving it fails inside the filter state.
    new PlaceSearchResult('Broken Point', 'gz-broken', 'Broken St 1', {} as PlaceGeometry),
  ]);
  const controller = new FilterController();
  const cubit = new AdvancedFiltersCubit({
    areasRepository: areas,
    locationAreaUsecase: location,
    defaultAreaUsecase: new DefaultAreaUsecase(remote),
    filterController: controller,
    remoteConfigService: remote,
    placesService: places,
    apiKey: 'key',
  });
  const navigator = new NavigatorState();
  const build = (route: AppRoute) =>
    route.name === Routes.filter ? (
      <CubitValueProvider type={AdvancedFiltersCubit} value={cubit}>
        <AdvancedFiltersPage />
      </CubitValueProvider>
    ) : (
      <p>{route.name}</p>
    );
  return { cubit, controller, areas, navigator, build };
}

type World = ReturnType<typeof world>;

/** Opens the screen over home and the meal options (or over `below`), as the guest does. */
function open(w: World, below: string[] = [Routes.home, Routes.mealOptions]) {
  const results: Promise<unknown>[] = [];
  act(() => {
    for (const name of below) results.push(w.navigator.pushNamed(name));
    results.push(w.navigator.pushNamed(Routes.filter));
  });
  render(<NavigatorView navigator={w.navigator} build={w.build} />);
  return { filterResult: results.at(-1) as Promise<unknown>, belowResults: results.slice(0, -1) };
}

const names = (w: World) => w.navigator.routes.map((route) => route.name);
const button = (name: string) => screen.queryByRole('button', { name });
const badge = (name: string) => screen.getByRole('button', { name });

describe('AdvancedFiltersPage', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    snackbarQueue.clear();
    vi.useRealTimers();
  });

  describe('its bodies', () => {
    it.each([
      ['loading', 'before the options arrive', false, ['Close filters', 'Cancel', 'Apply filters']],
      ['loaded', 'once they arrive', false, ['Close filters', 'Cancel', 'Apply filters']],
      ['error', 'when the areas fail', true, ['Back', 'Try again', 'Cancel']],
    ])('%s: %s', async (body, _when, failing, controls) => {
      const w = world();
      if (failing) w.areas.fail = new Error('500');
      if (body === 'loading') w.areas.held = gate().held;
      else await w.cubit.init();
      open(w);
      const screenControls = [...document.querySelectorAll('[data-route="Routes.filter"] button')]
        .filter((b) => !b.closest('[data-testid="filter-list"]') && !b.closest('[aria-hidden="true"]'))
        .map((b) => b.getAttribute('aria-label') ?? b.textContent);
      expect(screenControls).toEqual(controls);
      expect(screen.queryByRole('progressbar') !== null).toBe(body === 'loading');
      expect(screen.queryByText(/Something went wrong while loading filters\./) !== null).toBe(body === 'error');
      expect(screen.queryByRole('heading', { name: 'Sort by Area' }) !== null).toBe(body === 'loaded');
    });

    it('shows the whole failure message', async () => {
      const w = world();
      w.areas.fail = new Error('500');
      await w.cubit.init();
      open(w);
      expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(filtersErrorMessage);
    });

    it('"Try again" loads the options again, and they show once the server answers', async () => {
      const w = world();
      w.areas.fail = new Error('500');
      await w.cubit.init();
      open(w);
      w.areas.fail = undefined;
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
      const areas = await screen.findByRole('region', { name: 'Sort by Area' });
      expect(
        within(areas)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(['Jaffa', 'Florentin']);
      expect(button('Apply filters')).not.toBeNull();
    });

    it('"Back" on the error body closes the screen', async () => {
      const w = world();
      w.areas.fail = new Error('500');
      await w.cubit.init();
      const { filterResult } = open(w);
      act(() => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
      expect(names(w)).toEqual([Routes.home, Routes.mealOptions]);
      await expect(filterResult).resolves.toBeUndefined();
    });
  });

  describe('options that no start has asked for', () => {
    it('are loaded when the screen first needs them', async () => {
      const w = world();
      open(w);
      expect(await screen.findByRole('region', { name: 'Sort by Area' })).toBeTruthy();
      expect(w.areas.listCalls).toHaveLength(1);
    });

    it('are not asked for again while a load is under way or done', async () => {
      const w = world();
      const areas = gate();
      w.areas.held = areas.held;
      void w.cubit.init();
      open(w);
      await act(async () => areas.open());
      expect(await screen.findByRole('region', { name: 'Sort by Area' })).toBeTruthy();
      expect(w.areas.listCalls).toHaveLength(1);
    });
  });

  describe('apply', () => {
    it.each([
      ['over the meal options', [Routes.home, Routes.mealOptions]],
      ['over a feed (its filter button)', [Routes.home, Routes.mealOptions, Routes.feed]],
      ['over a feed a link opened', [Routes.home, Routes.feed]],
      ['with nothing below but a feed', [Routes.feed]],
    ])('hands the choice to the feed and opens it right above the meal options, %s', async (_name, below) => {
      const w = world();
      await w.cubit.init();
      const { filterResult } = open(w, below);
      act(() => fireEvent.click(badge('Jaffa')));
      act(() => fireEvent.click(badge('Vegan')));
      const published = w.cubit.state.filters;
      act(() => fireEvent.click(screen.getByRole('button', { name: 'Apply filters' })));
      expect(names(w)).toEqual([Routes.home, Routes.mealOptions, Routes.feed]);
      await expect(filterResult).resolves.toBe(true);
      expect(w.controller.filters).toBe(published);
      expect(w.controller.filters?.toMap()).toMatchObject({ areaId: 'jaffa', foodPreference: ['vegan'] });
    });

    it('waits while the options load: the check takes no tap, and nothing reaches the feed', async () => {
      const w = world();
      w.areas.held = gate().held;
      open(w);
      const apply = screen.getByRole('button', { name: 'Apply filters' });
      expect(apply).toHaveProperty('disabled', true);
      act(() => fireEvent.click(apply));
      expect(names(w)).toEqual([Routes.home, Routes.mealOptions, Routes.filter]);
      expect(w.controller.filters).toBeUndefined();
    });

    it('waits while a saved address is checked, then sends the place the guest saw chosen', async () => {
      const w = world();
      await w.cubit.init();
      open(w);
      vi.useFakeTimers();
      act(() => fireEvent.click(badge('Other')));
      fireEvent.input(screen.getByRole('combobox', { name: 'Address' }), { target: { value: 'Gordon' } });
      await act(async () => vi.advanceTimersByTime(suggestionsDebounceMs));
      await act(async () => fireEvent.click(screen.getByRole('option')));
      const areas = gate();
      w.areas.held = areas.held;
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save address' })));
      const apply = screen.getByRole('button', { name: 'Apply filters' });
      expect(apply).toHaveProperty('disabled', true);
      act(() => fireEvent.click(apply));
      expect(names(w)).toEqual([Routes.home, Routes.mealOptions, Routes.filter]);

      await act(async () => {
        areas.open();
        await vi.waitFor(() => expect(w.cubit.state).toBeInstanceOf(AdvancedFiltersLoaded));
      });
      act(() => fireEvent.click(screen.getByRole('button', { name: 'Apply filters' })));
      expect(names(w)).toEqual([Routes.home, Routes.mealOptions, Routes.feed]);
      const chosen = w.controller.filters?.location.filter((entry) => entry.selected).map((entry) => entry.name);
      expect(chosen).toEqual(['Gordon Beach']);
      expect(w.controller.coordinates?.coordinates).toEqual([34.77, 32.08]);
    });
  });

  it.each(['Cancel', 'Close filters'])('"%s" closes the screen and applies nothing', async (control) => {
    const w = world();
    await w.cubit.init();
    const before = w.controller.filters;
    const { filterResult } = open(w);
    act(() => fireEvent.click(badge('Vegan')));
    act(() => fireEvent.click(screen.getByRole('button', { name: control })));
    expect(names(w)).toEqual([Routes.home, Routes.mealOptions]);
    await expect(filterResult).resolves.toBeUndefined();
    expect(w.controller.filters).toBe(before);
    // The selection stays for the next visit.
    expect(w.cubit.state.filters.foodPreferences[0].selected).toBe(true);
  });

  describe('"Other"', () => {
    async function openDialog(w: World) {
      await w.cubit.init();
      open(w);
      vi.useFakeTimers();
      act(() => fireEvent.click(badge('Jaffa')));
      act(() => fireEvent.click(badge('Other')));
    }

    async function saveSuggestion(text: string) {
      fireEvent.input(screen.getByRole('combobox', { name: 'Address' }), { target: { value: text } });
      await act(async () => vi.advanceTimersByTime(suggestionsDebounceMs));
      await act(async () => fireEvent.click(screen.getByRole('option')));
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save address' })));
    }

    it('toggles "Other" on, clearing the area, as the dialog opens', async () => {
      const w = world();
      await openDialog(w);
      expect(screen.getByRole('dialog')).toBeTruthy();
      const pressed = screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent);
      expect(pressed).toEqual(['Other']);
    });

    it('tapped again while selected, unselects "Other" and still opens the dialog; closing it changes nothing', async () => {
      const w = world();
      await openDialog(w);
      act(() => fireEvent.keyDown(screen.getByRole('combobox', { name: 'Address' }), { key: 'Escape' }));
      expect(screen.queryByRole('dialog')).toBeNull();
      const before = w.controller.coordinates;
      act(() => fireEvent.click(badge('Other')));
      expect(screen.getByRole('dialog')).toBeTruthy();
      expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
      act(() => fireEvent.click(screen.getByRole('button', { name: 'Save address' })));
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
      expect(w.controller.coordinates).toBe(before);
    });

    it('saves the chosen place as the selected location, named after it, with its point for the feed', async () => {
      const w = world();
      await openDialog(w);
      await saveSuggestion('Gordon');
      expect(screen.queryByRole('dialog')).toBeNull();
      const location = within(screen.getByRole('region', { name: 'Sort by Location' })).getAllByRole('button');
      expect(location.map((b) => [b.textContent, b.getAttribute('aria-pressed')])).toEqual([
        ['My location', 'false'],
        ['Gordon Beach', 'true'],
      ]);
      expect(w.controller.coordinates?.coordinates).toEqual([34.77, 32.08]);
      expect(snackbarQueue.current).toBeUndefined();
    });

    it('tells the guest when an address cannot be saved, without the error text', async () => {
      const w = world();
      await openDialog(w);
      await saveSuggestion('Broken');
      expect(snackbarQueue.current).toMatchObject({ status: AppSnackbarStatus.error, message: noAreaMessage });
    });

    it('the back key closes the dialog, not the screen', async () => {
      const w = world();
      await openDialog(w);
      await act(async () => void (await w.navigator.maybePop()));
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(names(w)).toEqual([Routes.home, Routes.mealOptions, Routes.filter]);
      await act(async () => void (await w.navigator.maybePop()));
      expect(names(w)).toEqual([Routes.home, Routes.mealOptions]);
    });
  });
});

/*
 * Renders the filter view from short lists of names and compares what appears with the expected
 * titles and badges. A builder turns the lists into a loaded state, and a reader turns the
 * rendered page back into the same star notation, so input and expectation are written alike. A
 * table covers which titles and options show; two further tests cover the layout of an untitled
 * section and the options handed to the tap callback.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FilterTypes } from '@/core/domain/enum/filter-types';
import { FilterModel } from '@/core/domain/models/filter-model';
import { RestaurantFiltersModel } from '@/core/domain/models/restaurant-filters-model';
import { AdvancedFiltersLoaded } from '@/core/filters/advanced-filters-state';
import { AdvancedFiltersView } from './advanced-filters-view';

/**
 * Price range and environment type are listed too, so a case can fill them and prove that the view
 * leaves them out.
 */
type Lists =
  | 'location'
  | 'area'
  | 'openingHours'
  | 'foodPreferences'
  | 'suitableFor'
  | 'priceRange'
  | 'environmentType';

/** "Name" is an option, "*Name" a selected one. */
const options = (type: FilterTypes, names: string[]): FilterModel[] =>
  names.map(
    (name) =>
      new FilterModel({
        name: name.replace(/^\*/, ''),
        id: name.toLowerCase(),
        selected: name.startsWith('*'),
        type,
        isOther: name.replace(/^\*/, '') === 'Other',
      }),
  );

/**
 * Lists a case leaves out become empty, so it names only what matters to it. With area ['*Jaffa'],
 * the state holds one selected area named "Jaffa" with the id "*jaffa", and six empty lists.
 */
function loaded(lists: Partial<Record<Lists, string[]>>): AdvancedFiltersLoaded {
  return new AdvancedFiltersLoaded(
    new RestaurantFiltersModel({
      location: options(FilterTypes.location, lists.location ?? []),
      area: options(FilterTypes.area, lists.area ?? []),
      openingHours: options(FilterTypes.openingHours, lists.openingHours ?? []),
      foodPreferences: options(FilterTypes.foodPreferences, lists.foodPreferences ?? []),
      suitableFor: options(FilterTypes.suitableFor, lists.suitableFor ?? []),
      priceRange: options(FilterTypes.priceRange, lists.priceRange ?? []),
      environmentType: options(FilterTypes.environmentType, lists.environmentType ?? []),
      page: 0,
      shouldApplyCoordinates: false,
    }),
  );
}

/**
 * Must match the view's titles letter for letter and in order: the names are used to look sections
 * up, and later as the expected order on the page.
 */
const SECTIONS = ['Sort by Location', 'Sort by Area', 'Opening Hours', 'Food preferences', 'Suitable for'];

/** What the guest sees: each shown title with its badges in order, "*" marking the pressed ones. */
function seen(): [string, string[]][] {
  // flatMap lets a section add one entry or none, so an empty untitled section leaves no trace in
  // the result.
  return SECTIONS.flatMap((title): [string, string[]][] => {
    // Found by its data attribute, which stays in place when the title is hidden; a search by
    // heading would miss those sections.
    const section = document.querySelector(`section[data-section="${title}"]`) as HTMLElement;
    const heading = within(section).queryByRole('heading');
    // Puts the star back from the pressed state: a selected "Jaffa" reads as "*Jaffa" again, and
    // an unselected one as "Jaffa".
    const badges = within(section)
      .queryAllByRole('button')
      .map((b) => `${b.getAttribute('aria-pressed') === 'true' ? '*' : ''}${b.textContent}`);
    // A titled section counts even with no badges, which gives ['Sort by Location', []]. Badges
    // without a title are reported as "(no title)", which no row expects, so a lost title fails
    // the comparison instead of passing unnoticed.
    return heading ? [[heading.textContent ?? '', badges]] : badges.length > 0 ? [['(no title)', badges]] : [];
  });
}

describe('AdvancedFiltersView', () => {
  // Each row holds the test name, the lists to fill and the sections expected, in screen order.
  it.each<[string, Partial<Record<Lists, string[]>>, [string, string[]][]]>([
    [
      'every list filled, some picks',
      {
        location: ['My location', 'Other'],
        area: ['*Jaffa', 'Florentin'],
        openingHours: ['Open now', '*Open today'],
        foodPreferences: ['*Vegan', 'Kosher', '*Gluten free'],
        suitableFor: ['Families', 'Dates'],
      },
      [
        ['Sort by Location', ['My location', 'Other']],
        ['Sort by Area', ['*Jaffa', 'Florentin']],
        ['Opening Hours', ['Open now', '*Open today']],
        ['Food preferences', ['*Vegan', 'Kosher', '*Gluten free']],
        ['Suitable for', ['Families', 'Dates']],
      ],
    ],
    [
      'no areas from the server: the area title is missing',
      { location: ['*My location', 'Other'], openingHours: ['Open now'], suitableFor: ['Dates'] },
      [
        ['Sort by Location', ['*My location', 'Other']],
        ['Opening Hours', ['Open now']],
        ['Suitable for', ['Dates']],
      ],
    ],
    ['nothing but "Other": the location title still shows', { location: ['Other'] }, [['Sort by Location', ['Other']]]],
    [
      'an empty location list keeps its title',
      { foodPreferences: ['Vegan'] },
      [
        ['Sort by Location', []],
        ['Food preferences', ['Vegan']],
      ],
    ],
    [
      'a saved address in place of "Other", selected',
      { location: ['My location', '*Dizengoff Square'], area: ['Jaffa'] },
      [
        ['Sort by Location', ['My location', '*Dizengoff Square']],
        ['Sort by Area', ['Jaffa']],
      ],
    ],
    [
      'price range and environment type are never offered here',
      { location: ['Other'], priceRange: ['*$', '$$'], environmentType: ['*Late Night Drink'] },
      [['Sort by Location', ['Other']]],
    ],
  ])('%s', (_name, lists, expected) => {
    render(<AdvancedFiltersView state={loaded(lists)} onTap={() => {}} />);
    expect(seen()).toEqual(expected);
  });

  // Reads the section elements directly, because seen() drops a section that has neither title nor
  // badges.
  it('keeps a section without a title in its place, so its gaps stay', () => {
    render(
      <AdvancedFiltersView state={loaded({ location: ['Other'], openingHours: ['Open now'] })} onTap={() => {}} />,
    );
    const shown = [...document.querySelectorAll('section')].map((s) => s.getAttribute('data-section'));
    expect(shown).toEqual(SECTIONS);
    const area = document.querySelector('section[data-section="Sort by Area"]') as HTMLElement;
    expect(within(area).queryByRole('heading')).toBeNull();
    // The gap under the title and the gap after the section are still laid out.
    expect(area.children).toHaveLength(3);
  });

  // Neither tapped option is "Other", so the address dialog, which needs a cubit from its
  // surroundings, is not mounted. The calls are compared in tap order: food preference first, then
  // location.
  it('hands a tapped option to onTap as it is', () => {
    const onTap = vi.fn();
    const state = loaded({ location: ['My location', 'Other'], foodPreferences: ['*Vegan'] });
    render(<AdvancedFiltersView state={state} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Vegan' }));
    fireEvent.click(screen.getByRole('button', { name: 'My location' }));
    expect(onTap.mock.calls.map(([option]) => option)).toEqual([
      state.filters.foodPreferences[0],
      state.filters.location[0],
    ]);
  });
});

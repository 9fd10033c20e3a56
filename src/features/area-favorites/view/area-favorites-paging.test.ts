import { describe, expect, it } from 'vitest';
import { ListRestaurantModel } from '@/core/domain/models/list-restaurant-model';
import { RestaurantModel } from '@/core/domain/models/restaurant-model';
import { RestaurantsRepository } from '@/core/repositories/restaurants/restaurants-repository';
import { restaurantJson } from '@/testing/restaurant-fixture';
import { AreaFavoritesCubit } from '../cubit/area-favorites-cubit';
import { venuePages } from './area-favorites-view';

const CITY = Array.from({ length: 44 }, (_, i) => RestaurantModel.fromMap(restaurantJson({ id: `v${i}` })));

/** The 44 venues of the area, 12 a page; each answer waits until the test lets it through. */
class HeldPagesRepository extends RestaurantsRepository {
  readonly waiting: { page: number; answer: () => void }[] = [];

  getRestaurants(_filters: unknown, page: number): Promise<ListRestaurantModel> {
    return new Promise((resolve) => {
      this.waiting.push({
        page,
        answer: () => resolve(new ListRestaurantModel(CITY.slice(page * 12, page * 12 + 12), CITY.length, page)),
      });
    });
  }

  getRestaurantById(): Promise<RestaurantModel> {
    throw new Error('not used');
  }

  /** Lets the oldest waiting answer of `page` through, and lets both the cubit and the list take it. */
  async answer(page: number): Promise<void> {
    const index = this.waiting.findIndex((entry) => entry.page === page);
    if (index < 0) throw new Error(`nothing waits for page ${page}`);
    this.waiting.splice(index, 1)[0].answer();
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }

  /** Answers every request, including the ones the list asks for next, until the list ends. */
  async answerAll(): Promise<void> {
    while (this.waiting.length > 0) await this.answer(this.waiting[0].page);
  }
}

describe('the local favourites list over its cubit', () => {
  it.each([
    ['the refresh answers first', [0, 1]],
    ['the overtaken page answers first', [1, 0]],
  ])('a refresh while the next page loads still reaches the end of the area: %s', async (_case, order) => {
    const repository = new HeldPagesRepository();
    const cubit = new AreaFavoritesCubit(repository);
    const list = venuePages(cubit);
    void list.refresh();
    await repository.answer(0);
    void list.loadMore();
    void list.refresh();
    for (const page of order) await repository.answer(page);
    expect(list.state.items).toHaveLength(12);
    // The state is the page the list took, so the next page is trimmed against the right venues.
    expect(cubit.state.restaurantList.page).toBe(0);

    for (let more = 0; more < 3; more++) {
      void list.loadMore();
      await repository.answerAll();
    }
    expect(list.state.status).toBe('ended');
    expect(list.state.items.map((venue) => venue.id)).toEqual(CITY.map((venue) => venue.id));
  });
});

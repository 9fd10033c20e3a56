import type { RestaurantFiltersModel } from '@/core/domain/models/restaurant-filters-model';

export class MealOptionsLoaded {
  constructor(readonly filters?: RestaurantFiltersModel) {}
}

export type MealOptionsState = MealOptionsLoaded;

/**
 * The option lists handed to the app through /api/config. Each id is something the venue
 * filter understands: price levels, venue codes, or one of the opening-hours rules.
 */

export interface FilterOption {
  name: string;
  id: string;
}

export const openingHourRules = ['openNow', 'openToday', 'morning', 'lateNight'] as const;
export type OpeningHourRule = (typeof openingHourRules)[number];

export const filterOptions: Record<
  'price_range' | 'suitable_for' | 'food_preferences' | 'opening_hours',
  FilterOption[]
> = {
  price_range: [
    { name: '$', id: '1' },
    { name: '$$', id: '2' },
    { name: '$$$', id: '3' },
    { name: '$$$$', id: '4' },
  ],
  suitable_for: [
    { name: 'Families', id: 'families' },
    { name: 'Dates', id: 'dates' },
    { name: 'Groups', id: 'groups' },
    { name: 'Laptop friendly', id: 'laptop' },
    { name: 'Wheelchair access', id: 'handicap' },
    { name: 'Parking', id: 'parking' },
  ],
  food_preferences: [
    { name: 'Vegan', id: 'vegan' },
    { name: 'Vegetarian', id: 'vegetarian' },
    { name: 'Kosher', id: 'kosher' },
    { name: 'Gluten free', id: 'glutenFree' },
    { name: 'Vietnamese', id: 'vietnamese' },
  ],
  opening_hours: [
    { name: 'Open now', id: 'openNow' },
    { name: 'Open today', id: 'openToday' },
    { name: 'Open at 9:00', id: 'morning' },
    { name: 'Open after midnight', id: 'lateNight' },
  ],
};

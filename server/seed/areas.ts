import type { SeedArea } from './seed-types';

// Listed in the order the feed walks them when no point is given. Circles overlap on purpose
// (Florentin, Neve Tzedek, Jaffa) so that "the areas at this point" can hold more than one.
export const seedAreas: SeedArea[] = [
  { id: 'city-center', name: 'City Center', lat: 32.0781, lng: 34.7742, radius: 1100 },
  { id: 'old-north', name: 'Old North', lat: 32.0903, lng: 34.7781, radius: 1000 },
  { id: 'port', name: 'Tel Aviv Port', lat: 32.0984, lng: 34.7736, radius: 650 },
  { id: 'rothschild', name: 'Rothschild & Sarona', lat: 32.0662, lng: 34.7778, radius: 700 },
  { id: 'neve-tzedek', name: 'Neve Tzedek', lat: 32.0612, lng: 34.7651, radius: 500 },
  { id: 'florentin', name: 'Florentin', lat: 32.0567, lng: 34.7692, radius: 600 },
  { id: 'jaffa', name: 'Jaffa', lat: 32.0526, lng: 34.7562, radius: 900 },
];

export const defaultAreaId = 'city-center';
/** Inside the default area, so the area at the default point is the default area. */
export const defaultPoint = { lat: 32.0804, lng: 34.7745 };

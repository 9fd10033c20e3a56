import { RestaurantModel } from '@/core/domain/models/restaurant-model';

export type JsonObject = Record<string, unknown>;

/** One opening day of "scheduleMap". */
export function scheduleDayJson(open: [number, number], close: [number, number], opensToday = true): JsonObject {
  return {
    open: { hour: open[0], minute: open[1] },
    close: { hour: close[0], minute: close[1] },
    opensToday,
  };
}

/** One entry of "gallery": a featured video unless told otherwise. */
export function galleryEntryJson(overrides: JsonObject = {}): JsonObject {
  return {
    featured: true,
    fileUrl: 'https://media.example/r1/featured.mp4',
    type: 'video',
    thumbnail: 'https://media.example/r1/featured.jpg',
    customThumbnail: '',
    ...overrides,
  };
}

/**
 * A valid venue as the API sends it, with every key present. `overrides` replaces top-level keys; a key set
 * to `undefined` is removed, so a test can drop a required key.
 */
export function restaurantJson(overrides: JsonObject = {}): JsonObject {
  const json: JsonObject = {
    id: 'r1',
    name: 'Cafe Yafo',
    description: 'Breakfast by the sea',
    address: 'Yefet 1, Tel Aviv',
    area: { id: 'a1', name: 'Jaffa', coordinates: { type: 'Point', coordinates: [34.75, 32.05] } },
    coordinates: { type: 'Point', coordinates: [34.752, 32.054] },
    gallery: [galleryEntryJson(), galleryEntryJson({ featured: false, fileUrl: 'https://media.example/r1/2.mp4' })],
    featuresMap: { vegan: true, kosher: false },
    foodType: ['vegan'],
    environmentType: ['tlvBreakfast'],
    links: [
      { url: 'https://instagram.com/cafeyafo', socialMedia: 'instagram' },
      { url: 'https://ontopo.com/cafeyafo', socialMedia: 'ontopo' },
    ],
    phones: ['+972 (3) 555-1234'],
    rate: 4.5,
    suitableFor: ['parking'],
    foodPreference: ['glutenFree'],
    thumbnail: 'https://media.example/r1/thumb.jpg',
    scheduleMap: {
      sun: scheduleDayJson([8, 0], [16, 0]),
      mon: scheduleDayJson([8, 0], [16, 30]),
      tue: scheduleDayJson([9, 5], [23, 30]),
      sat: scheduleDayJson([0, 0], [0, 0], false),
    },
  };
  for (const [key, value] of Object.entries(overrides)) {
    if (value === undefined) delete json[key];
    else json[key] = value;
  }
  return json;
}

/** The decoded record of `restaurantJson(overrides)`. */
export function restaurantFixture(overrides: JsonObject = {}): RestaurantModel {
  return RestaurantModel.fromMap(restaurantJson(overrides));
}

/** A venue list page of `count` venues with ids r0, r1, … */
export function restaurantListJson(count: number, extra: JsonObject = {}): JsonObject {
  return {
    results: Array.from({ length: count }, (_, index) => restaurantJson({ id: `r${index}` })),
    ...extra,
  };
}

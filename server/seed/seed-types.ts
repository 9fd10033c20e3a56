/** Shapes of the demo city as the seed describes it; the database stores them, the API renders them. */

export interface SeedArea {
  id: string;
  name: string;
  lat: number;
  lng: number;
  /** Metres around the point that count as inside the area. */
  radius: number;
}

/** "H:MM" text, or null for a day on which the venue stays closed. */
export type SeedHours = readonly [open: string, close: string] | null;

export interface SeedGalleryEntry {
  featured: boolean;
  type: 'video' | 'image';
  /** Media paths relative to server/media. */
  file: string;
  thumbnail: string;
  customThumbnail: string;
}

export interface SeedLink {
  url: string;
  /** Sent as is: any JSON value, so odd kinds reach the app the way a real API would send them. */
  socialMedia: string | null;
}

export type FeatureCode = 'vegan' | 'kosher' | 'glutenFree' | 'handicap' | 'happyHour' | 'vietnamese' | 'parking';

export interface SeedMenu {
  /** Media path of the PDF, or '' for a venue whose menu has no document. */
  file: string;
  items: unknown[];
}

export interface SeedVenue {
  id: string;
  name: string;
  description: string;
  address: string;
  areaId: string;
  lat: number;
  lng: number;
  /** 1 to 4; matches the ids of the price options. */
  priceLevel: number;
  foodType: string[];
  environmentType: string[];
  suitableFor: string[];
  foodPreference: string[];
  links: SeedLink[];
  phones: string[];
  rate: number;
  thumbnail: string;
  /** Days in the order the API sends them; a missing day is left out of the record. */
  schedule: ReadonlyArray<readonly [day: string, hours: SeedHours]>;
  gallery: SeedGalleryEntry[];
  featuresMap: Partial<Record<FeatureCode, boolean>> | null;
  menu: SeedMenu | null;
}

export interface SeedComment {
  id: string;
  restaurantId: string;
  author: string;
  body: string;
  createdAt: string;
}

export interface SeedPlace {
  placeId: string;
  name: string;
  address: string;
  lat: number;
  lng: number;
}

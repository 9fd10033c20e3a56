/*
 * Shapes of the answers that catalogue.ts builds from its database rows; nothing here runs or
 * checks a value, so what keeps an answer to these types is the mapping code there.
 */
import type { SeedLink } from './seed/seed-types';

/** The JSON the app decodes. Coordinates are GeoJSON points: [longitude, latitude]. */
export interface PointJson {
  type: 'Point';
  coordinates: [number, number];
}

export interface AreaJson {
  id: string;
  name: string;
  coordinates: PointJson;
}

export interface HourJson {
  hour: number;
  minute: number;
}

export interface RestaurantJson {
  id: string;
  name: string;
  description: string;
  address: string;
  area: AreaJson;
  coordinates: PointJson;
  gallery: { featured: boolean; fileUrl: string; type: string; thumbnail: string; customThumbnail: string }[];
  featuresMap?: Record<string, boolean>;
  foodType: string[];
  environmentType: string[];
  links: SeedLink[];
  phones: string[];
  rate: number;
  suitableFor: string[];
  foodPreference: string[];
  thumbnail: string;
  scheduleMap: Record<string, { open: HourJson; close: HourJson; opensToday: boolean }>;
}

/**
 * Envelope for one slice of a list. The total counts the matches before slicing, so it can exceed
 * the length of results, and page repeats the number that was asked for.
 */
export interface PageJson<T> {
  results: T[];
  total: number;
  page: number;
}

export interface CommentJson {
  id: string;
  author: string;
  body: string;
  restaurant: string;
  createdAt: string;
}

export interface MenuJson {
  id: string;
  restaurantId: string;
  items: unknown[];
  file: string;
}

/*
 * Reads venues, areas, comments and menus from the database and shapes them into the JSON answers.
 * A venue search goes through three steps: the filter becomes SQL conditions with bound values, a
 * count and one page of rows are read with those same conditions, and the page's pictures are
 * fetched together and merged in. Single venues pass through the same last step, so both answers
 * have the same form. Callers supply the database, the clock reading and the function that makes
 * media URLs; no state is kept here between calls.
 */
import type { AreaJson, CommentJson, HourJson, MenuJson, PageJson, PointJson, RestaurantJson } from './catalogue-json';
import type { Db } from './db';
import type { OpeningHourRule } from './seed/filter-options';
import type { SeedHours, SeedLink } from './seed/seed-types';
import { prepared } from './statement-cache';

/**
 * Shared by venue and area lists. Pages count from 0, so page 2 starts after 24 entries.
 */
export const pageSize = 12;

/** Turns a path under server/media into the absolute URL the app can load from anywhere. */
export type MediaUrl = (mediaPath: string) => string;

/**
 * An empty list sets no condition, while several conditions must hold together. The point counts
 * only when both lat and lng are given.
 */
export interface VenueFilter {
  lat?: number;
  lng?: number;
  areaId?: string;
  opens?: OpeningHourRule;
  suitableFor: string[];
  foodPreference: string[];
  environmentType: string[];
  priceRange: number[];
  page: number;
}

interface AreaRow {
  id: string;
  name: string;
  lat: number;
  lng: number;
}

/**
 * One venue joined with its area, as venueColumns selects it. The tag lists, links, phones,
 * schedule and features arrive as JSON text and are parsed in venueJson.
 */
interface VenueRow {
  id: string;
  name: string;
  description: string;
  address: string;
  area_id: string;
  area_name: string;
  area_lat: number;
  area_lng: number;
  lat: number;
  lng: number;
  rate: number;
  thumbnail: string;
  food_type: string;
  environment_type: string;
  suitable_for: string;
  food_preference: string;
  links: string;
  phones: string;
  schedule: string;
  features_map: string | null;
}

interface GalleryRow {
  venue_id: string;
  featured: number;
  type: string;
  file: string;
  thumbnail: string;
  custom_thumbnail: string;
}

/**
 * Takes latitude first but writes longitude first: point(52.5, 13.4) gives coordinates [13.4,
 * 52.5].
 */
const point = (lat: number, lng: number): PointJson => ({ type: 'Point', coordinates: [lng, lat] });
const areaJson = (row: AreaRow): AreaJson => ({ id: row.id, name: row.name, coordinates: point(row.lat, row.lng) });
/**
 * Splits a clock time into numbers: "09:30" gives hour 9 and minute 30.
 */
const hour = (hhmm: string): HourJson => {
  const [h, m] = hhmm.split(':').map(Number);
  return { hour: h, minute: m };
};
/**
 * An empty path means there is no picture or file, and stays empty instead of becoming a URL.
 */
const mediaOrEmpty = (url: MediaUrl, mediaPath: string): string => (mediaPath === '' ? '' : url(mediaPath));

/**
 * The stored text is a list of day and hours pairs. A day without hours still gets an entry, with
 * 00:00 for both times, so only opensToday tells a closed day from real times.
 */
function scheduleJson(text: string): RestaurantJson['scheduleMap'] {
  const days = JSON.parse(text) as [string, SeedHours][];
  const map: RestaurantJson['scheduleMap'] = {};
  for (const [day, hours] of days) {
    map[day] = hours
      ? { open: hour(hours[0]), close: hour(hours[1]), opensToday: true }
      : { open: { hour: 0, minute: 0 }, close: { hour: 0, minute: 0 }, opensToday: false };
  }
  return map;
}

function venueJson(row: VenueRow, gallery: GalleryRow[], url: MediaUrl): RestaurantJson {
  const json: RestaurantJson = {
    id: row.id,
    name: row.name,
    description: row.description,
    address: row.address,
    area: areaJson({ id: row.area_id, name: row.area_name, lat: row.area_lat, lng: row.area_lng }),
    coordinates: point(row.lat, row.lng),
    gallery: gallery.map((g) => ({
      featured: g.featured === 1,
      fileUrl: url(g.file),
      type: g.type,
      thumbnail: url(g.thumbnail),
      customThumbnail: mediaOrEmpty(url, g.custom_thumbnail),
    })),
    foodType: JSON.parse(row.food_type) as string[],
    environmentType: JSON.parse(row.environment_type) as string[],
    links: JSON.parse(row.links) as SeedLink[],
    phones: JSON.parse(row.phones) as string[],
    rate: row.rate,
    suitableFor: JSON.parse(row.suitable_for) as string[],
    foodPreference: JSON.parse(row.food_preference) as string[],
    thumbnail: mediaOrEmpty(url, row.thumbnail),
    scheduleMap: scheduleJson(row.schedule),
  };
  // A null column leaves the key out of the JSON altogether, as the optional field in
  // RestaurantJson allows.
  if (row.features_map !== null) json.featuresMap = JSON.parse(row.features_map) as Record<string, boolean>;
  return json;
}

/**
 * Needs venues aliased as v and areas as a in the query. The area_ aliases keep the area's name
 * and point from clashing with the venue's own; a column added here belongs in VenueRow too.
 */
const venueColumns = `v.id, v.name, v.description, v.address, v.area_id, a.name AS area_name,
  a.lat AS area_lat, a.lng AS area_lng, v.lat, v.lng, v.rate, v.thumbnail, v.food_type, v.environment_type,
  v.suitable_for, v.food_preference, v.links, v.phones, v.schedule, v.features_map`;

/**
 * Reads the pictures of all given venues in one query, then deals them out. The result keeps the
 * order of rows, so the caller's sorting survives; the SQL order matters only within a venue.
 */
function withGallery(db: Db, rows: VenueRow[], url: MediaUrl): RestaurantJson[] {
  if (rows.length === 0) return [];
  const marks = rows.map(() => '?').join(', ');
  const media = prepared(db, `SELECT * FROM gallery WHERE venue_id IN (${marks}) ORDER BY venue_id, position`).all(
    ...rows.map((r) => r.id),
  ) as GalleryRow[];
  return rows.map((r) =>
    venueJson(
      r,
      media.filter((g) => g.venue_id === r.id),
      url,
    ),
  );
}

// Each opening rule is a condition on the venue's spans for today (and last night's spill-over).
const openingConditions: Record<OpeningHourRule, string> = {
  openNow: `(h.day = @today AND h.open_min <= @minute AND h.close_min > @minute)
    OR (h.day = @yesterday AND h.close_min > @minute + 1440)`,
  openToday: 'h.day = @today',
  morning: 'h.day = @today AND h.open_min <= 540 AND h.close_min > 540',
  lateNight: 'h.day = @today AND h.close_min > 1440',
};

/**
 * These names serve both as keys of VenueFilter and as values of venue_tags.list, so renaming one
 * here alone would break the match.
 */
const tagLists = ['suitableFor', 'foodPreference', 'environmentType'] as const;

interface Centre {
  lat: number;
  lng: number;
  /** Set when centred on an area: its own venues come first. */
  areaId?: string;
}

/** A known area's point, with its id; an unknown area centres nothing. */
function areaCentre(db: Db, areaId: string): Centre | undefined {
  const area = prepared(db, 'SELECT id, lat, lng FROM areas WHERE id = ?').get(areaId) as
    | { id: string; lat: number; lng: number }
    | undefined;
  return area ? { lat: area.lat, lng: area.lng, areaId: area.id } : undefined;
}

export function listVenues(
  db: Db,
  filter: VenueFilter,
  clock: { day: number; minute: number },
  url: MediaUrl,
): PageJson<RestaurantJson> {
  // Conditions and their values grow side by side; the SQL text gets only placeholders for filter
  // values.
  const where: string[] = [];
  const params: Record<string, string | number> = {};
  let n = 0;
  const param = (value: string | number): string => {
    const name = `p${n++}`;
    params[name] = value;
    return `@${name}`;
  };

  // Every value of every list must be present on the venue.
  for (const list of tagLists) {
    // A tag row holds one code, so each wanted code needs its own EXISTS; a single one asking for
    // two codes could never match.
    for (const code of filter[list]) {
      where.push(`EXISTS (SELECT 1 FROM venue_tags t WHERE t.venue_id = v.id
        AND t.list = ${param(list)} AND t.code = ${param(code)})`);
    }
  }
  // A venue has one price level: any of the picked levels will do.
  if (filter.priceRange.length > 0) {
    where.push(`v.price_level IN (${filter.priceRange.map((level) => param(level)).join(', ')})`);
  }
  if (filter.opens) {
    params.today = clock.day;
    // The day before, without going negative: Monday is 0, and (0 + 6) % 7 gives 6, Sunday.
    params.yesterday = (clock.day + 6) % 7;
    // Spans running past midnight close above 1440. For 20:00 to 02:00 the row holds 1200 and
    // 1560; at 01:00 the minute is 60, and yesterday's row matches openNow because 1560 > 60 +
    // 1440.
    params.minute = clock.minute;
    // The inner brackets are needed: openNow contains an OR, which would otherwise slip past the
    // venue_id check and match other venues' hours.
    where.push(`EXISTS (SELECT 1 FROM venue_hours h WHERE h.venue_id = v.id
      AND (${openingConditions[filter.opens]}))`);
  }
  const whereSql = where.length > 0 ? `WHERE ${where.join(' AND ')}` : '';

  // With a point, nearest first; with a known area, its venues first, then outwards from its point;
  // otherwise the city area by area.
  let order = 'a.position, v.position';
  // A full point wins over an area. Comparing with undefined keeps 0 usable as a coordinate.
  const centre: Centre | undefined =
    filter.lat !== undefined && filter.lng !== undefined
      ? { lat: filter.lat, lng: filter.lng }
      : filter.areaId
        ? areaCentre(db, filter.areaId)
        : undefined;
  if (centre) {
    const distance = `distance_m(v.lat, v.lng, ${param(centre.lat)}, ${param(centre.lng)})`;
    // The comparison yields 1 or 0, so DESC puts the area's own venues on top; v.position settles
    // equal distances.
    order = centre.areaId
      ? `(v.area_id = ${param(centre.areaId)}) DESC, ${distance}, v.position`
      : `${distance}, v.position`;
  }

  // Both queries share this text and whereSql, so the total describes the same set that is being
  // paged.
  const from = 'FROM venues v JOIN areas a ON a.id = v.area_id';
  const total = prepared(db, `SELECT COUNT(*) ${from} ${whereSql}`).pluck().get(params) as number;
  // Limit and offset go into a copy of params: page 1 skips 12 rows. A page past the end gives
  // empty results with the true total.
  const rows = prepared(
    db,
    `SELECT ${venueColumns} ${from} ${whereSql} ORDER BY ${order} LIMIT @limit OFFSET @offset`,
  ).all({ ...params, limit: pageSize, offset: filter.page * pageSize }) as VenueRow[];
  return { results: withGallery(db, rows, url), total, page: filter.page };
}

export function getVenue(db: Db, id: string, url: MediaUrl): RestaurantJson | undefined {
  const row = prepared(db, `SELECT ${venueColumns} FROM venues v JOIN areas a ON a.id = v.area_id WHERE v.id = ?`).get(
    id,
  ) as VenueRow | undefined;
  return row ? withGallery(db, [row], url)[0] : undefined;
}

export function venueExists(db: Db, id: string): boolean {
  return prepared(db, 'SELECT 1 FROM venues WHERE id = ?').get(id) !== undefined;
}

/**
 * The aliases already match CommentJson, so rows go out unmapped. An unknown venue gives an empty
 * list, just like one without comments.
 */
export function venueComments(db: Db, id: string): CommentJson[] {
  return prepared(
    db,
    `SELECT id, author, body, venue_id AS restaurant, created_at AS createdAt
       FROM comments WHERE venue_id = ? ORDER BY position`,
  ).all(id) as CommentJson[];
}

/**
 * An unknown venue also gets the blank record; venueExists is what tells the two cases apart.
 */
export function venueMenu(db: Db, id: string, url: MediaUrl): MenuJson {
  const row = prepared(db, 'SELECT id, file, items FROM menus WHERE venue_id = ?').get(id) as
    | { id: string; file: string; items: string }
    | undefined;
  // A venue without a menu still answers with the record, holding no file.
  if (!row) return { id: '', restaurantId: id, items: [], file: '' };
  return { id: row.id, restaurantId: id, items: JSON.parse(row.items) as unknown[], file: mediaOrEmpty(url, row.file) };
}

/** All areas (page -1) or a page of 12; with a point, only the areas holding it, nearest first. */
export function listAreas(db: Db, page: number, at?: { lat: number; lng: number }): PageJson<AreaJson> {
  // With a point, each area is measured against its own radius, so overlapping areas can all be
  // returned.
  const rows = at
    ? (prepared(
        db,
        `SELECT id, name, lat, lng FROM (
             SELECT *, distance_m(lat, lng, @lat, @lng) AS distance FROM areas
           ) WHERE distance <= radius ORDER BY distance, position`,
      ).all(at) as AreaRow[])
    : (prepared(db, 'SELECT id, name, lat, lng FROM areas ORDER BY position').all() as AreaRow[]);
  // Slicing happens after all matching rows are read, which lets rows.length serve as the total.
  // Any negative page returns everything.
  const slice = page < 0 ? rows : rows.slice(page * pageSize, (page + 1) * pageSize);
  return { results: slice.map(areaJson), total: rows.length, page };
}

export function getArea(db: Db, id: string): AreaJson | undefined {
  const row = prepared(db, 'SELECT id, name, lat, lng FROM areas WHERE id = ?').get(id) as AreaRow | undefined;
  return row ? areaJson(row) : undefined;
}

/*
 * Opens the SQLite database in a data folder and keeps its catalogue tables equal to the seed
 * modules. Each start runs the schema, hashes the seed data and compares the hash with the one
 * kept in the meta table. Only a difference makes loadCatalogue empty and refill the catalogue,
 * inside the transaction that also stores the new hash. On the way in, opening hours become
 * minutes and list values become both JSON columns and rows that can be looked up by code.
 */
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { seedAreas } from './seed/areas';
import { seedComments } from './seed/comments';
import { seedPlaces } from './seed/gazetteer';
import type { SeedHours } from './seed/seed-types';
import { seedVenues } from './seed/venues';

export type Db = Database.Database;

// The catalogue (areas, venues, comments, places) comes from the seed and is replaced when the
// seed changes; join requests (and their keys) and short links are what people sent us and are never touched.
const schema = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS areas (
  id TEXT PRIMARY KEY, position INTEGER NOT NULL, name TEXT NOT NULL,
  lat REAL NOT NULL, lng REAL NOT NULL, radius REAL NOT NULL
);
CREATE TABLE IF NOT EXISTS venues (
  id TEXT PRIMARY KEY, position INTEGER NOT NULL, name TEXT NOT NULL, description TEXT NOT NULL,
  address TEXT NOT NULL, area_id TEXT NOT NULL REFERENCES areas(id), lat REAL NOT NULL, lng REAL NOT NULL,
  price_level INTEGER NOT NULL, rate REAL NOT NULL, thumbnail TEXT NOT NULL,
  food_type TEXT NOT NULL, environment_type TEXT NOT NULL, suitable_for TEXT NOT NULL,
  food_preference TEXT NOT NULL, links TEXT NOT NULL, phones TEXT NOT NULL, schedule TEXT NOT NULL,
  features_map TEXT
);
CREATE TABLE IF NOT EXISTS venue_tags (
  venue_id TEXT NOT NULL REFERENCES venues(id), list TEXT NOT NULL, code TEXT NOT NULL,
  PRIMARY KEY (venue_id, list, code)
);
CREATE INDEX IF NOT EXISTS venue_tags_by_code ON venue_tags (list, code);
CREATE TABLE IF NOT EXISTS venue_hours (
  venue_id TEXT NOT NULL REFERENCES venues(id), day INTEGER NOT NULL,
  open_min INTEGER NOT NULL, close_min INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS gallery (
  venue_id TEXT NOT NULL REFERENCES venues(id), position INTEGER NOT NULL, featured INTEGER NOT NULL,
  type TEXT NOT NULL, file TEXT NOT NULL, thumbnail TEXT NOT NULL, custom_thumbnail TEXT NOT NULL,
  PRIMARY KEY (venue_id, position)
);
CREATE TABLE IF NOT EXISTS menus (
  id TEXT PRIMARY KEY, venue_id TEXT NOT NULL UNIQUE REFERENCES venues(id), file TEXT NOT NULL, items TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS comments (
  id TEXT PRIMARY KEY, venue_id TEXT NOT NULL REFERENCES venues(id), position INTEGER NOT NULL,
  author TEXT NOT NULL, body TEXT NOT NULL, created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS comments_by_venue ON comments (venue_id, position);
CREATE TABLE IF NOT EXISTS places (
  place_id TEXT PRIMARY KEY, position INTEGER NOT NULL, name TEXT NOT NULL, address TEXT NOT NULL,
  lat REAL NOT NULL, lng REAL NOT NULL
);
CREATE TABLE IF NOT EXISTS join_requests (
  id TEXT PRIMARY KEY, business_name TEXT NOT NULL, full_name TEXT NOT NULL, business_type TEXT NOT NULL,
  email TEXT NOT NULL, phone TEXT NOT NULL, token_hash TEXT NOT NULL UNIQUE, created_at TEXT NOT NULL,
  archived INTEGER NOT NULL DEFAULT 0, approved INTEGER NOT NULL DEFAULT 0
);
-- One row per idempotency key: the answer a repeat of that filled-in form gets. Added after the first
-- release; CREATE IF NOT EXISTS gives older data folders the table on their next start.
CREATE TABLE IF NOT EXISTS join_request_keys (
  key TEXT PRIMARY KEY, request_id TEXT NOT NULL REFERENCES join_requests(id),
  status INTEGER NOT NULL, body TEXT NOT NULL, created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS short_links (
  code TEXT PRIMARY KEY, link TEXT NOT NULL, title TEXT NOT NULL, description TEXT NOT NULL,
  image_url TEXT NOT NULL, android TEXT NOT NULL, ios TEXT NOT NULL, created_at TEXT NOT NULL
);
`;

/**
 * Deletion order: rows that point at venues go first, then venues, then areas, which venues point
 * at. With foreign keys on, deleting a parent that still has children would fail.
 */
const catalogueTables = ['venue_tags', 'venue_hours', 'gallery', 'menus', 'comments', 'venues', 'areas', 'places'];

/**
 * Monday is 0, while Date.getDay() gives 0 for Sunday. Code comparing a JavaScript date with
 * venue_hours.day has to shift it, for example (getDay() + 6) % 7.
 */
export const dayNumbers: Readonly<Record<string, number>> = {
  mon: 0,
  tue: 1,
  wed: 2,
  thu: 3,
  fri: 4,
  sat: 5,
  sun: 6,
};

/**
 * Turns "18:30" into 18 * 60 + 30 = 1110.
 */
const minutes = (hhmm: string): number => {
  const [hour, minute] = hhmm.split(':').map(Number);
  return hour * 60 + minute;
};

/** Opening span in minutes from that day's midnight; a close at or before the open runs past midnight. */
export function span(hours: NonNullable<SeedHours>): { open: number; close: number } {
  const open = minutes(hours[0]);
  const close = minutes(hours[1]);
  // 18:00 to 02:00 gives 1080 and 120, so the close becomes 1560. Equal times mean a full day:
  // 00:00 to 00:00 is 0 to 1440. A close above 1440 reaches into the next day, so a lookup for the
  // early hours must also consider the previous day's row.
  return { open, close: close <= open ? close + 24 * 60 : close };
}

/** Great-circle distance in metres. */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  // Haversine formula. One degree of latitude along a meridian comes out at about 111,195 metres.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root slightly above 1 for opposite points, and asin would then return
  // NaN.
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * Array order is part of the hash, so reordering the seed also triggers a reload, which the
 * position columns depend on. Only seed data is hashed, not the code that turns it into rows.
 */
export function seedFingerprint(): string {
  const content = JSON.stringify([seedAreas, seedVenues, seedComments, seedPlaces]);
  return createHash('sha256').update(content).digest('hex');
}

/**
 * Must run inside the caller's transaction, since it starts by emptying the tables. Areas are
 * inserted before venues and venues before their tags, hours, gallery, menus and comments, as the
 * foreign keys demand.
 */
function loadCatalogue(db: Db): void {
  for (const table of catalogueTables) db.prepare(`DELETE FROM ${table}`).run();
  const area = db.prepare('INSERT INTO areas VALUES (?, ?, ?, ?, ?, ?)');
  for (const [i, a] of seedAreas.entries()) area.run(a.id, i, a.name, a.lat, a.lng, a.radius);

  // The INSERT names no columns, so the values must stay in the order of the table definition.
  const venue = db.prepare(
    `INSERT INTO venues VALUES (@id, @position, @name, @description, @address, @areaId, @lat, @lng,
      @priceLevel, @rate, @thumbnail, @foodType, @environmentType, @suitableFor, @foodPreference,
      @links, @phones, @schedule, @featuresMap)`,
  );
  // A code listed twice for one venue would break the primary key and abort the load; OR IGNORE
  // keeps one row.
  const tag = db.prepare('INSERT OR IGNORE INTO venue_tags VALUES (?, ?, ?)');
  const hours = db.prepare('INSERT INTO venue_hours VALUES (?, ?, ?, ?)');
  const media = db.prepare('INSERT INTO gallery VALUES (?, ?, ?, ?, ?, ?, ?)');
  const menu = db.prepare('INSERT INTO menus VALUES (?, ?, ?, ?)');
  seedVenues.forEach((v, position) => {
    venue.run({
      id: v.id,
      position,
      name: v.name,
      description: v.description,
      address: v.address,
      areaId: v.areaId,
      lat: v.lat,
      lng: v.lng,
      priceLevel: v.priceLevel,
      rate: v.rate,
      thumbnail: v.thumbnail,
      foodType: JSON.stringify(v.foodType),
      environmentType: JSON.stringify(v.environmentType),
      suitableFor: JSON.stringify(v.suitableFor),
      foodPreference: JSON.stringify(v.foodPreference),
      links: JSON.stringify(v.links),
      phones: JSON.stringify(v.phones),
      schedule: JSON.stringify(v.schedule),
      featuresMap: v.featuresMap === null ? null : JSON.stringify(v.featuresMap),
    });
    const lists = {
      foodType: v.foodType,
      environmentType: v.environmentType,
      suitableFor: v.suitableFor,
      foodPreference: v.foodPreference,
    };
    // The property names of lists become the list column, so queries on venue_tags must use
    // exactly these spellings.
    for (const [list, codes] of Object.entries(lists)) for (const code of codes) tag.run(v.id, list, code);
    for (const [day, open] of v.schedule) {
      // A closed day gets no row, so a missing row is what says "closed".
      if (open === null || dayNumbers[day] === undefined) continue;
      const { open: from, close: to } = span(open);
      hours.run(v.id, dayNumbers[day], from, to);
    }
    for (const [i, g] of v.gallery.entries()) {
      // better-sqlite3 does not bind booleans, hence 1 or 0.
      media.run(v.id, i, g.featured ? 1 : 0, g.type, g.file, g.thumbnail, g.customThumbnail);
    }
    if (v.menu) menu.run(`menu-${v.id}`, v.id, v.menu.file, JSON.stringify(v.menu.items));
  });

  const comment = db.prepare('INSERT INTO comments VALUES (?, ?, ?, ?, ?, ?)');
  // The position counts across all venues; within one venue it still rises in seed order.
  for (const [i, c] of seedComments.entries()) comment.run(c.id, c.restaurantId, i, c.author, c.body, c.createdAt);
  const place = db.prepare('INSERT INTO places VALUES (?, ?, ?, ?, ?, ?)');
  for (const [i, p] of seedPlaces.entries()) place.run(p.placeId, i, p.name, p.address, p.lat, p.lng);
}

/** Opens (creating if needed) the database in the data folder and brings the catalogue up to the seed. */
export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'tavoo.sqlite'));
  db.pragma('journal_mode = WAL');
  // This setting and the function below belong to the connection, not to the database file, so
  // both are set up at each opening.
  db.pragma('foreign_keys = ON');
  db.function('distance_m', { deterministic: true }, (lat1, lng1, lat2, lng2) =>
    distanceMetres(Number(lat1), Number(lng1), Number(lat2), Number(lng2)),
  );
  db.exec(schema);
  const fingerprint = seedFingerprint();
  // On a new database there is no such row and the result is undefined, which differs from any
  // hash and causes the first load.
  const current = db.prepare("SELECT value FROM meta WHERE key = 'seed'").pluck().get();
  if (current !== fingerprint) {
    // If loading throws, the old rows and the old hash both come back, so the hash never describes
    // a half-filled catalogue.
    db.transaction(() => {
      loadCatalogue(db);
      db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('seed', ?)").run(fingerprint);
    })();
  }
  return db;
}

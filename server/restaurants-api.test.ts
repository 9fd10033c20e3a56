/*
 * Runs the restaurant endpoints against a real server and compares the answers with expectations
 * worked out from the seed data. Answers pass through the decoding helpers before they are
 * compared. For filters and ordering, each case carries a predicate over seed venues; the expected
 * ids are selected and sorted here, then matched with the ids gathered from successive pages. One
 * server and one movable clock are shared, so a test that depends on the hour sets the clock
 * before its requests. The later tests check media URLs, single records and the variety of the
 * seed.
 */
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { distanceMetres, span } from './db';
import { seedAreas } from './seed/areas';
import { seedComments } from './seed/comments';
import type { SeedVenue } from './seed/seed-types';
import { seedVenues } from './seed/venues';
import {
  type DecodedPage,
  decodeComments,
  decodeMenu,
  decodeRestaurant,
  decodeRestaurantPage,
} from './testing/app-decoding';
import { getJson, removeDir, startServer, type TestServer } from './testing/test-server';

// Wednesday 15 January 2025, 10:30 in Tel Aviv (UTC+2); tests move it where they need it.
let clock = new Date('2025-01-15T08:30:00Z');
let server: TestServer;

beforeAll(async () => {
  // The server gets a function, not a date, so assigning a new value to clock takes effect without
  // a restart.
  server = await startServer({ now: () => clock });
});
afterAll(async () => {
  await server.close();
  removeDir(server.dataDir);
});

const list = async (query: string): Promise<DecodedPage> => {
  const { status, body } = await getJson(`${server.url}/api/restaurants?${query}`);
  expect(status).toBe(200);
  return decodeRestaurantPage(body);
};

/** Every page from 0 on, until a page holds fewer than 12 (the app's last-page rule). */
async function allPages(query: string): Promise<{ pages: DecodedPage[]; ids: string[] }> {
  const pages: DecodedPage[] = [];
  // The limit of ten pages stops a server that keeps sending full pages from looping the test
  // forever. When the matches are an exact multiple of 12, one more request is made and its empty
  // page ends the loop.
  for (let page = 0; page < 10; page++) {
    const got = await list(`${query}&page=${page}`);
    pages.push(got);
    if (got.results.length < 12) break;
  }
  return { pages, ids: pages.flatMap((p) => p.results.map((r) => String(r.id))) };
}

// An independent reading of the filter rules over the seed, to compare the server with.
const dayIndex: Record<string, number> = { mon: 0, tue: 1, wed: 2, thu: 3, fri: 4, sat: 5, sun: 6 };
/**
 * Gives the opening spans that start on one day (0 is Monday). Closed days have null hours and are
 * dropped first, which is what makes the non-null assertion hold. A day listed twice gives two
 * spans. Times are minutes from that day's midnight, and a close past 1440 runs into the next day.
 */
function spans(venue: SeedVenue, day: number): { open: number; close: number }[] {
  return venue.schedule.filter(([d, hours]) => hours !== null && dayIndex[d] === day).map(([, h]) => span(h!));
}
/**
 * Decides one opening rule for a venue at a given day and minute. Only openNow uses the minute;
 * the other rules look at the day's spans alone.
 */
function opensAt(venue: SeedVenue, rule: string, day: number, minute: number): boolean {
  const today = spans(venue, day);
  switch (rule) {
    case 'openNow':
      // The opening minute counts as open and the closing minute does not. The second part looks
      // at yesterday, where (day + 6) % 7 turns Monday into Sunday: at 1:30 the minute is 90, so
      // last night's span must close after 90 + 1440 = 1530. A close at 2:00 is 1560 and passes;
      // one at 1:00 is 1500 and fails.
      return (
        today.some((s) => s.open <= minute && s.close > minute) ||
        spans(venue, (day + 6) % 7).some((s) => s.close > minute + 1440)
      );
    case 'openToday':
      return today.length > 0;
    case 'morning':
      // 540 is 9:00, so the venue must have opened by nine and still be open then, whatever the
      // time is now.
      return today.some((s) => s.open <= 540 && s.close > 540);
    // Reached by lateNight, and by any unknown rule name too. A close at exactly 1440, midnight,
    // does not count.
    default:
      return today.some((s) => s.close > 1440);
  }
}

interface Case {
  name: string;
  query: string;
  /**
   * UTC time to set the clock to; left out, the case runs on Wednesday at 10:30 local time.
   */
  when?: string;
  expect: (v: SeedVenue) => boolean;
  /**
   * Where distances are measured from. Without it the order goes by area; with an areaId, that
   * area's venues come before nearer ones outside it.
   */
  centre?: { lat: number; lng: number; areaId?: string };
}

const florentin = seedAreas.find((a) => a.id === 'florentin')!;
const jaffa = seedAreas.find((a) => a.id === 'jaffa')!;
const at = (lat: number, lng: number) => ({ lat, lng });

const cases: Case[] = [
  { name: 'no filters: the whole city, area by area', query: '', expect: () => true },
  {
    name: 'a meal mood',
    query: 'environmentType=tlvBreakfast',
    expect: (v) => v.environmentType.includes('tlvBreakfast'),
  },
  {
    name: 'a mood around a point',
    query: `environmentType=lateNightDrink&lat=${florentin.lat}&lng=${florentin.lng}`,
    expect: (v) => v.environmentType.includes('lateNightDrink'),
    centre: at(florentin.lat, florentin.lng),
  },
  {
    name: 'repeated keys must all match',
    query: 'suitableFor=families&suitableFor=parking',
    // Repeating a key narrows the result, unlike the comma-separated price levels below, where one
    // match is enough.
    expect: (v) => v.suitableFor.includes('families') && v.suitableFor.includes('parking'),
  },
  { name: 'a food preference', query: 'foodPreference=vegan', expect: (v) => v.foodPreference.includes('vegan') },
  { name: 'any of the price levels', query: 'priceRange=1%2C3', expect: (v) => [1, 3].includes(v.priceLevel) },
  { name: 'open now, Wednesday morning', query: 'opens=openNow', expect: (v) => opensAt(v, 'openNow', 2, 630) },
  {
    name: 'open now after midnight counts last night',
    query: 'opens=openNow',
    when: '2025-01-15T23:30:00Z',
    // 23:30 UTC is 1:30 on Thursday locally, hence day 3 and minute 90, while the spans still
    // running belong to Wednesday.
    expect: (v) => opensAt(v, 'openNow', 3, 90),
  },
  {
    name: 'open today',
    query: 'opens=openToday',
    when: '2025-01-18T10:00:00Z',
    // Noon on Saturday local time: day 5, minute 720.
    expect: (v) => opensAt(v, 'openToday', 5, 720),
  },
  { name: 'open at nine', query: 'opens=morning', expect: (v) => opensAt(v, 'morning', 2, 630) },
  { name: 'open after midnight', query: 'opens=lateNight', expect: (v) => opensAt(v, 'lateNight', 2, 630) },
  {
    name: 'an area: its venues first, then outwards',
    query: 'areaId=jaffa',
    // An area does not filter anything out. It only changes the order, so all venues are still
    // expected.
    expect: () => true,
    centre: { lat: jaffa.lat, lng: jaffa.lng, areaId: 'jaffa' },
  },
  {
    name: "the app's own-area query: empty lists, empty price, lat/lng and an empty areaId",
    query: 'priceRange=&shouldApplyCoordinates=true&lat=32.0599&lng=34.7671&areaId=',
    // Empty values must act as no filter at all, and the empty areaId must leave the order to
    // distance alone.
    expect: () => true,
    centre: at(32.0599, 34.7671),
  },
  { name: 'a code nothing has', query: 'suitableFor=submarines', expect: () => false },
  {
    name: 'filters combine',
    query: 'environmentType=photogenicRestaurants&suitableFor=dates&priceRange=1,2,3,4&opens=openToday',
    expect: (v) =>
      v.environmentType.includes('photogenicRestaurants') &&
      v.suitableFor.includes('dates') &&
      opensAt(v, 'openToday', 2, 630),
  },
];

/**
 * Works out the ids a case should return, in order: first the case's predicate, then one of two
 * sorts depending on whether it has a centre.
 */
function expectedOrder(test: Case): string[] {
  const areaPosition = (v: SeedVenue) => seedAreas.findIndex((a) => a.id === v.areaId);
  const position = (v: SeedVenue) => seedVenues.indexOf(v);
  // filter makes a new array, so the sorts below, which work in place, leave seedVenues and the
  // positions read from it untouched.
  const matching = seedVenues.filter(test.expect);
  const centre = test.centre;
  // Areas go in seed order, and venues of one area keep their own seed order.
  if (!centre)
    return matching.sort((a, b) => areaPosition(a) - areaPosition(b) || position(a) - position(b)).map((v) => v.id);
  const distance = (v: SeedVenue) => distanceMetres(v.lat, v.lng, centre.lat, centre.lng);
  // 0 sorts before 1, so venues of the chosen area lead. With no areaId, or an empty one, all get
  // 0 and distance decides.
  const outside = (v: SeedVenue) => (centre.areaId && v.areaId !== centre.areaId ? 1 : 0);
  // The sort is stable, so venues at equal distance stay in seed order, and the server has to
  // break such ties the same way.
  return matching.sort((a, b) => outside(a) - outside(b) || distance(a) - distance(b)).map((v) => v.id);
}

describe('GET /api/restaurants', () => {
  it.each(cases)('$name', async (test) => {
    // Set for each case, so that a time moved by an earlier case does not carry over.
    clock = new Date(test.when ?? '2025-01-15T08:30:00Z');
    const { pages, ids } = await allPages(test.query);
    const expected = expectedOrder(test);
    // Comparing whole lists in order also catches a venue repeated on two pages or lost between
    // them.
    expect(ids).toEqual(expected);
    for (const [i, page] of pages.entries()) {
      expect(page.page).toBe(i);
      // The total counts the matches over all pages, not the records on this one.
      expect(page.total).toBe(expected.length);
    }
  });

  it('pages the whole city in 12s with a partial last page, then an empty one', async () => {
    const { pages } = await allPages('');
    expect(pages.map((p) => p.results.length)).toEqual([12, 12, 12, 8]);
    // A page past the end is still a 200: no results, but the full total and the page number that
    // was asked for.
    const beyond = await list('page=9');
    expect(beyond).toMatchObject({ results: [], total: 44, page: 9 });
  });

  it('opening rules pick the venues one expects at those hours', async () => {
    clock = new Date('2025-01-15T23:30:00Z'); // Thursday 1:30
    const ids = (await allPages('opens=openNow')).ids;
    expect(ids).toEqual(expect.arrayContaining(['basement-sound', 'imperial-nights']));
    expect(ids).not.toContain('jaffa-wine-bar'); // closes at 1:00
    expect(ids).not.toContain('bialik-morning');
    expect((await list('foodPreference=vietnamese')).results.map((r) => r.id)).toEqual(['saigon-alley']);
  });
});

describe('venue records', () => {
  it('every venue decodes with absolute media URLs that the server serves', async () => {
    const { pages } = await allPages('');
    // A set, so that a file used by several venues is requested once.
    const urls = new Set<string>();
    for (const venue of pages.flatMap((p) => p.results)) {
      const gallery = venue.gallery as { fileUrl: string; thumbnail: string; customThumbnail: string }[];
      // Empty strings stand for a missing image or video and are skipped, since there is nothing
      // to fetch.
      for (const g of gallery) for (const url of [g.fileUrl, g.thumbnail, g.customThumbnail]) if (url) urls.add(url);
      if (venue.thumbnail) urls.add(String(venue.thumbnail));
    }
    for (const url of urls) {
      expect(url.startsWith(`${server.url}/media/`)).toBe(true);
      // HEAD is enough to learn that the file is served, without downloading it.
      const response = await fetch(url, { method: 'HEAD' });
      expect(response.status, url).toBe(200);
    }
  });

  it('single venue, its comments and its menu', async () => {
    const venue = await getJson(`${server.url}/api/restaurants/bialik-morning`);
    expect(venue.status).toBe(200);
    expect(decodeRestaurant(venue.body)).toMatchObject({ id: 'bialik-morning', rate: 5 });

    const comments = await getJson(`${server.url}/api/restaurants/bialik-morning/comments`);
    const expected = seedComments.filter((c) => c.restaurantId === 'bialik-morning');
    // Ids are compared in order, so the comments must arrive in the order the seed lists them.
    expect(decodeComments(comments.body).map((c) => c.id)).toEqual(expected.map((c) => c.id));
    expect(decodeComments(comments.body)[0]).toEqual({
      id: expected[0].id,
      author: expected[0].author,
      body: expected[0].body,
      restaurant: 'bialik-morning',
      createdAt: expected[0].createdAt,
    });
    // A venue without comments has to answer with an empty list.
    const none = seedVenues.find((v) => !seedComments.some((c) => c.restaurantId === v.id))!;
    expect((await getJson(`${server.url}/api/restaurants/${none.id}/comments`)).body).toEqual([]);

    // Venues without a menu file are asked as well: they still get a menu record, with an empty
    // string as its file.
    for (const v of seedVenues) {
      const menu = decodeMenu((await getJson(`${server.url}/api/restaurants/${v.id}/menu`)).body);
      expect(menu.restaurantId).toBe(v.id);
      if (v.menu?.file) {
        expect(menu.file).toBe(`${server.url}/media/${v.menu.file}`);
        const pdf = await fetch(String(menu.file));
        expect(pdf.headers.get('content-type')).toBe('application/pdf');
      } else {
        expect(menu.file).toBe('');
      }
    }
  });

  it('builds URLs from the public URL when set, else from our listen address, whatever Host says', async () => {
    const dataDir = server.dataDir;
    // A second server on the same data directory, so it has the same venues and differs only in
    // its public URL. Only the server is closed afterwards; the directory belongs to the shared
    // one and is removed at the end.
    const pinned = await startServer({ dataDir, publicUrl: 'https://demo.tavoo.example' });
    try {
      const body = decodeRestaurant((await getJson(`${pinned.url}/api/restaurants/sea-glass`)).body);
      expect((body.gallery as { fileUrl: string }[])[0].fileUrl).toMatch(
        /^https:\/\/demo\.tavoo\.example\/media\/videos\//,
      );
    } finally {
      await pinned.close();
    }
    const viaHost = await new Promise<string>((resolve, reject) => {
      const port = new URL(server.url).port;
      const req = httpRequest(
        { host: '127.0.0.1', port, path: '/api/restaurants/sea-glass', headers: { host: 'phone.local:8080' } },
        (res) => {
          let text = '';
          res.on('data', (chunk) => (text += chunk));
          res.on('end', () => resolve(text));
        },
      );
      req.on('error', reject);
      req.end();
    });
    // phone.local:8080 is not one of the server's own origins, so the URL must start with the
    // default one and not echo the header.
    expect(JSON.parse(viaHost).gallery[0].thumbnail.startsWith(`${server.url}/media/`)).toBe(true);
  });
});

describe('the seeded demo city', () => {
  it('holds the variety the app has to cope with', async () => {
    const { pages } = await allPages('');
    const venues = pages.flatMap((p) => p.results) as unknown as {
      id: string;
      name: string;
      description: string;
      rate: number;
      thumbnail: string;
      phones: string[];
      links: { url: string; socialMedia: unknown }[];
      gallery: { featured: boolean; type: string }[];
      scheduleMap: Record<string, { opensToday: boolean; open: { hour: number } }>;
      foodType: string[];
      suitableFor: string[];
      environmentType: string[];
      foodPreference: string[];
    }[];
    expect(venues.length).toBeGreaterThanOrEqual(40);
    const codes = venues.flatMap((v) => [...v.foodType, ...v.suitableFor, ...v.environmentType, ...v.foodPreference]);
    for (const feature of ['vegan', 'kosher', 'glutenFree', 'handicap', 'happyHour', 'vietnamese', 'parking']) {
      expect(codes, feature).toContain(feature);
    }
    expect(codes).toContain('Vegan'); // a capitalised code that names no feature
    for (const mood of ['tlvBreakfast', 'lateNightDrink', 'photogenicRestaurants']) {
      expect(venues.filter((v) => v.environmentType.includes(mood)).length, mood).toBeGreaterThanOrEqual(3);
    }
    // Each venue has exactly one featured video and at most three more, so four at most.
    for (const v of venues) {
      const videos = v.gallery.filter((g) => g.type === 'video');
      expect(videos.filter((g) => g.featured).length, v.id).toBe(1);
      expect(videos.length - 1).toBeLessThanOrEqual(3);
    }
    const links = venues.flatMap((v) => v.links);
    // String turns a null value into "null", which is why that word is in the list below. Lower
    // case folds spellings such as "Instagram", which is then checked separately in its original
    // form.
    const kinds = new Set(links.map((l) => String(l.socialMedia).toLowerCase()));
    for (const kind of ['facebook', 'twitter', 'instagram', 'whatsapp', 'ontopo', 'tiktok', 'null'])
      expect(kinds).toContain(kind);
    expect(links.some((l) => l.socialMedia === 'Instagram')).toBe(true);
    expect(links.some((l) => l.url === '')).toBe(true);
    // At least one link is filled in but has no http or https scheme.
    expect(links.some((l) => l.url !== '' && !/^https?:\/\//.test(l.url))).toBe(true);
    const schedules = venues.map((v) => Object.values(v.scheduleMap));
    // A day can be absent from the map altogether, which is a different case from a day that is
    // present with opensToday false.
    expect(venues.some((v) => !('tue' in v.scheduleMap))).toBe(true);
    expect(schedules.some((days) => days.some((d) => !d.opensToday))).toBe(true);
    expect(schedules.some((days) => days.some((d) => d.opensToday && d.open.hour < 10))).toBe(true);
    expect(venues.some((v) => v.phones.length === 0)).toBe(true);
    expect(venues.some((v) => v.phones.length > 1)).toBe(true);
    expect(venues.some((v) => v.phones.some((p) => /^\+.*\(.*\).*-/.test(p)))).toBe(true);
    expect(venues.some((v) => v.thumbnail === '')).toBe(true);
    const rates = venues.map((v) => v.rate);
    expect(Math.min(...rates)).toBe(0);
    expect(Math.max(...rates)).toBe(5);
    expect(rates.some((r) => !Number.isInteger(r))).toBe(true);
    // Written as a person would (4.65), never with binary-fraction noise (4.6499999999999995).
    for (const v of venues) expect(Math.round(v.rate * 100) / 100, v.id).toBe(v.rate);
    // The range is the Hebrew Unicode block, so at least two names contain Hebrew letters.
    expect(venues.filter((v) => /[\u0590-\u05ff]/.test(v.name)).length).toBeGreaterThanOrEqual(2);
    expect(venues.some((v) => v.name.length > 60)).toBe(true);
    expect(venues.some((v) => v.description.length > 400)).toBe(true);
  });

  it('has many comments for some venues, none for others, and a few with an empty author or body', async () => {
    // Holds one list of comments per venue, not numbers; the lengths are taken below.
    const counts = await Promise.all(
      seedVenues.map(async (v) =>
        decodeComments((await getJson(`${server.url}/api/restaurants/${v.id}/comments`)).body),
      ),
    );
    expect(Math.max(...counts.map((c) => c.length))).toBeGreaterThanOrEqual(10);
    expect(counts.filter((c) => c.length === 0).length).toBeGreaterThanOrEqual(3);
    const all = counts.flat();
    expect(all.some((c) => c.author === '')).toBe(true);
    expect(all.some((c) => c.body === '')).toBe(true);
  });
});

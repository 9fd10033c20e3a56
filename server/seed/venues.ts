/*
 * Builds the demo venues once, when the module loads. Remainders of a row's position in the list
 * pick its hours, phones, links, clips, menu and map point, so each load gives the same data. The
 * featured clips are made from the rows first, because the gallery and thumbnail steps look them
 * up by position. Only then are the rows turned into venues, and edits that find a venue by id
 * change it in place. The exported list is that same edited array.
 */
import { seedAreas } from './areas';
import {
  type ClipRecipe,
  clipFile,
  menuFile,
  posterFile,
  sceneClips,
  scenesOf,
  thumbnailFile,
  venueClip,
} from './media-manifest';
import type { Motif } from './scene-painter';
import type { FeatureCode, SeedGalleryEntry, SeedHours, SeedLink, SeedMenu, SeedVenue } from './seed-types';

/**
 * The demo city's venues. Each base row names the venue; the rest (schedules, links, phones,
 * gallery, menus) follows from its kind and its position, with hand-written exceptions below so
 * that every odd case the app must survive is in the data.
 */

type Kind = 'cafe' | 'bar' | 'restaurant';

interface BaseRow {
  id: string;
  name: string;
  areaId: string;
  kind: Kind;
  street: string;
  description: string;
  foodType: string[];
  environmentType: string[];
  suitableFor: string[];
  foodPreference: string[];
}

/**
 * A tag group left out becomes an empty array, so code that spreads the four lists never meets
 * undefined. Port Side Bakery gives no pref and gets an empty foodPreference.
 */
const row = (
  id: string,
  name: string,
  areaId: string,
  kind: Kind,
  street: string,
  description: string,
  tags: { food?: string[]; env?: string[]; suit?: string[]; pref?: string[] } = {},
): BaseRow => ({
  id,
  name,
  areaId,
  kind,
  street,
  description,
  foodType: tags.food ?? [],
  environmentType: tags.env ?? [],
  suitableFor: tags.suit ?? [],
  foodPreference: tags.pref ?? [],
});

const longDescription = [
  'A kitchen that started as a single counter in a car-repair yard and never quite left it.',
  'The menu changes with whatever the market had at six in the morning: charred peppers, green',
  'almonds in spring, figs at the end of summer, fish from Jaffa when the boats come in. Sit at',
  'the bar to watch the grill, or take the long table under the vines if you came with friends.',
  'Wine comes from small wineries in the Galilee and the Judean hills, poured by the glass, and',
  'the cooks will happily tell you which one goes with the lamb. Bookings open two weeks ahead;',
  'walk-ins are welcome at the bar until eleven, and the kitchen keeps a late menu on weekends.',
].join(' ');

/**
 * Position is an input to nearly everything derived below, so inserting, removing or moving a row
 * changes the clip names, phones, links, hours and coordinates of the rows after it; appending
 * leaves earlier venues as they are. Ids have to be unique, since an edit takes the first match.
 * Positions run 0 to 13 for cafés, 14 to 27 for bars and 28 to 43 for restaurants.
 */
const rows: BaseRow[] = [
  // Breakfast places.
  row(
    'bialik-morning',
    'Bialik Morning Café',
    'city-center',
    'cafe',
    'Bialik St',
    'Shakshuka, fresh bread and the first light on Bialik Square.',
    { food: ['cafe', 'pastry'], env: ['tlvBreakfast'], suit: ['families', 'laptop'], pref: ['vegetarian'] },
  ),
  row(
    'shakshuka-house',
    'Shakshuka House',
    'jaffa',
    'cafe',
    'Beit Eshel St',
    'Cast-iron pans of eggs in tomato, straight to the table.',
    { food: ['kosher'], env: ['tlvBreakfast'], suit: ['groups'], pref: ['kosher'] },
  ),
  row(
    'florentin-roasters',
    'Florentin Roasters',
    'florentin',
    'cafe',
    'Florentin St',
    'Small-batch coffee roasted in the back room every morning.',
    { food: ['cafe'], env: ['tlvBreakfast'], suit: ['laptop'], pref: ['vegan'] },
  ),
  row(
    'cafe-nachat',
    'קפה נחת',
    'neve-tzedek',
    'cafe',
    'Shabazi St',
    'בית קפה שכונתי עם מאפים טריים, קפה טוב ושקט של בוקר בנווה צדק.',
    { food: ['pastry'], env: ['tlvBreakfast'], suit: ['dates'], pref: ['glutenFree'] },
  ),
  row(
    'port-bakery',
    'Port Side Bakery',
    'port',
    'cafe',
    "Hata'arucha St",
    'Croissants and sea air at the old hangars.',
    { food: ['pastry'], env: ['tlvBreakfast', 'beach'], suit: ['families', 'parking'] },
  ),
  row(
    'rothschild-twelve',
    'Rothschild Twelve',
    'rothschild',
    'cafe',
    'Rothschild Blvd',
    'A kiosk under the ficus trees that turned into a café.',
    { food: ['cafe'], env: ['tlvBreakfast'], suit: ['laptop'], pref: ['vegan', 'vegetarian'] },
  ),
  row(
    'basta-brunch',
    'Basta Brunch',
    'old-north',
    'cafe',
    'Ben Yehuda St',
    'Weekend brunch with a queue worth joining.',
    { food: ['Vegan'], env: ['tlvBreakfast'], suit: ['groups', 'families'] },
  ),
  row(
    'dizengoff-corner',
    'Dizengoff Corner Coffee',
    'city-center',
    'cafe',
    'Dizengoff St',
    'Espresso at the bar, the city rushing past.',
    { food: ['cafe'], env: ['tlvBreakfast'], suit: ['laptop', 'handicap'], pref: ['glutenFree'] },
  ),
  row(
    'flea-market-cafe',
    'Flea Market Café',
    'jaffa',
    'cafe',
    'Olei Zion St',
    'Mismatched chairs, strong coffee, the flea market waking up around you.',
    { food: ['cafe'], env: ['tlvBreakfast', 'photogenicRestaurants'], suit: ['dates'] },
  ),
  row(
    'green-cup',
    'The Green Cup',
    'old-north',
    'cafe',
    'Yehuda HaMaccabi St',
    'Plant-based breakfasts and oat-milk everything.',
    { food: ['vegan'], env: ['tlvBreakfast'], suit: ['families', 'handicap'], pref: ['vegan', 'glutenFree'] },
  ),
  row(
    'sarona-sunrise',
    'Sarona Sunrise',
    'rothschild',
    'cafe',
    'Kalman Magen St',
    'Breakfast in the garden of a restored Templer house.',
    { food: ['cafe', 'kosher'], env: ['tlvBreakfast', 'garden'], suit: ['parking', 'families'], pref: ['kosher'] },
  ),
  row(
    'levinsky-spice',
    'Levinsky Spice Café',
    'florentin',
    'cafe',
    'Levinsky St',
    'Cardamom coffee and pastries from the spice market next door.',
    { food: ['pastry'], env: ['tlvBreakfast'], suit: ['laptop'] },
  ),
  row(
    'yarkon-kiosk',
    'Yarkon Park Kiosk',
    'port',
    'cafe',
    'Rokach Blvd',
    'Coffee to go for the park and the river path.',
    { food: ['cafe'], env: ['tlvBreakfast'], suit: ['families', 'parking'] },
  ),
  row(
    'breakfast-club',
    'The Extraordinarily Long-Named Neighbourhood Breakfast Club and Pastry Workshop of Neve Tzedek',
    'neve-tzedek',
    'cafe',
    'Pines St',
    'Butter, flour and patience: laminated pastries folded by hand at dawn, baked in small trays, and ' +
      'served warm with jam made from whatever fruit the neighbours brought in that week.',
    { food: ['pastry'], env: ['tlvBreakfast'], suit: ['dates'], pref: ['vegetarian'] },
  ),
  // Bars.
  row(
    'basement-sound',
    'Basement Sound Bar',
    'florentin',
    'bar',
    'Abarbanel St',
    'Vinyl, cheap beer and a dance floor that fills after one.',
    { food: ['cocktails'], env: ['lateNightDrink'], suit: ['groups'] },
  ),
  row(
    'imperial-nights',
    'Imperial Nights',
    'city-center',
    'bar',
    'HaYarkon St',
    'A cocktail bar in a hotel lobby that locals keep to themselves.',
    { food: ['cocktails'], env: ['lateNightDrink', 'happyHour'], suit: ['dates'] },
  ),
  row(
    'jaffa-wine-bar',
    "Jaffa Port Wine Bar and Fishermen's Cellar at the End of the Old Stone Pier",
    'jaffa',
    'bar',
    'Retzif HaAliya HaShniya St',
    'Local wine by the glass facing the fishing boats.',
    { food: ['wine'], env: ['lateNightDrink', 'photogenicRestaurants'], suit: ['dates', 'parking'] },
  ),
  row(
    'bar-hamelech',
    'בר המלך',
    'city-center',
    'bar',
    'King George St',
    'בר שכונתי קטן עם מוזיקה טובה, בירה מהחבית ואנשים שחוזרים כל שבוע.',
    { food: ['beer'], env: ['lateNightDrink'], suit: ['groups'] },
  ),
  row('rooftop-44', 'Rooftop 44', 'rothschild', 'bar', 'Lilienblum St', 'Sunset cocktails above the boulevard.', {
    food: ['cocktails'],
    env: ['lateNightDrink', 'rooftop'],
    suit: ['dates', 'handicap'],
    pref: ['vegan'],
  }),
  row(
    'sputnik-yard',
    'Sputnik Yard',
    'florentin',
    'bar',
    'Allenby St',
    'A courtyard of mismatched sofas and a bar in a caravan.',
    { food: ['beer'], env: ['lateNightDrink'], suit: ['groups'] },
  ),
  row(
    'harbour-lights',
    'Harbour Lights',
    'port',
    'bar',
    'Hangar St',
    'Beer on the deck while the port lights come on.',
    { food: ['beer'], env: ['lateNightDrink', 'beach'], suit: ['parking', 'groups'] },
  ),
  row(
    'old-north-tavern',
    'Old North Tavern',
    'old-north',
    'bar',
    'Dizengoff St',
    "Wooden booths, a long bar and the neighbourhood's regulars.",
    { food: ['beer'], env: ['lateNightDrink'], suit: ['groups'] },
  ),
  row('gin-garden', 'Gin Garden', 'neve-tzedek', 'bar', 'Rokach St', 'Forty gins and a lemon tree.', {
    food: ['cocktails'],
    env: ['lateNightDrink', 'garden', 'happyHour'],
    suit: ['dates'],
  }),
  row(
    'night-kiosk',
    'Night Kiosk',
    'rothschild',
    'bar',
    'Herzl St',
    'The kiosk that pours drinks until the sun comes up.',
    { food: ['beer'], env: ['lateNightDrink'], suit: ['groups'] },
  ),
  row(
    'salon-vinyl',
    'Salon Vinyl',
    'florentin',
    'bar',
    'Vital St',
    'A listening bar: one record at a time, no phones on the bar.',
    { food: ['wine'], env: ['lateNightDrink'], suit: ['dates'] },
  ),
  row(
    'happy-hour-hub',
    'Happy Hour Hub',
    'city-center',
    'bar',
    'Frishman St',
    'Two-for-one from five to eight, every day.',
    { food: ['happyHour', 'beer'], env: ['lateNightDrink'], suit: ['groups'] },
  ),
  row('anchor-and-lime', 'Anchor & Lime', 'port', 'bar', 'Yordei HaSira St', 'Rum and ceviche by the marina.', {
    food: ['cocktails', 'seafood'],
    env: ['lateNightDrink'],
    suit: ['parking'],
  }),
  row(
    'dallal-cellar',
    'Dallal Cellar',
    'neve-tzedek',
    'bar',
    'Shabazi St',
    'A vaulted wine cellar under a hundred-year-old house.',
    { food: ['wine'], env: ['lateNightDrink', 'photogenicRestaurants'], suit: ['dates'] },
  ),
  // Restaurants.
  row(
    'pho-ben-yehuda',
    'Pho Ben Yehuda',
    'old-north',
    'restaurant',
    'Ben Yehuda St',
    'Slow-simmered broth and hand-cut noodles.',
    { food: ['vietnamese', 'asian'], env: ['photogenicRestaurants'], suit: ['families'], pref: ['glutenFree'] },
  ),
  row(
    'garden-of-mashya',
    'Garden of Mashya',
    'city-center',
    'restaurant',
    'Mendele Mocher Sfarim St',
    'Modern Israeli plates in a lush courtyard.',
    { food: ['israeli'], env: ['photogenicRestaurants', 'garden'], suit: ['dates', 'handicap'] },
  ),
  row(
    'shuk-kitchen',
    'Shuk Kitchen',
    'jaffa',
    'restaurant',
    'Yefet St',
    'Market cooking, kosher, with a counter open to the street.',
    { food: ['kosher', 'israeli'], env: ['photogenicRestaurants'], suit: ['families'], pref: ['kosher'] },
  ),
  row('sea-glass', 'Sea Glass', 'port', 'restaurant', "Hata'arucha St", 'Grilled fish with the sea at your elbow.', {
    food: ['seafood'],
    env: ['photogenicRestaurants', 'beach'],
    suit: ['parking', 'dates'],
    pref: ['glutenFree'],
  }),
  row(
    'neve-tzedek-table',
    'Neve Tzedek Table',
    'neve-tzedek',
    'restaurant',
    'Lilienblum St',
    "Chef's table tasting menu in an old stone house.",
    { food: ['israeli'], env: ['photogenicRestaurants'], suit: ['dates'] },
  ),
  row(
    'hummus-abu-tamar',
    'Hummus Abu Tamar',
    'jaffa',
    'restaurant',
    'Yehuda Margoza St',
    'Warm hummus until it runs out, usually by three.',
    { food: ['hummus', 'vegan'], env: [], suit: ['families', 'groups'], pref: ['vegan', 'kosher'] },
  ),
  row(
    'saigon-alley',
    'Saigon Alley',
    'florentin',
    'restaurant',
    'Florentin St',
    'Street-style Vietnamese: banh mi, bun cha and iced coffee.',
    { food: ['vietnamese'], env: [], suit: ['groups'], pref: ['vietnamese'] },
  ),
  row(
    'trattoria-gordon',
    'Trattoria Gordon',
    'old-north',
    'restaurant',
    'Gordon St',
    'Fresh pasta, a wood oven and a terrace near the beach.',
    { food: ['italian'], env: ['beach'], suit: ['families', 'handicap'], pref: ['vegetarian'] },
  ),
  row(
    'rothschild-grill',
    'Rothschild Grill',
    'rothschild',
    'restaurant',
    'Rothschild Blvd',
    'Kosher grill house with a long wine list.',
    { food: ['kosher', 'grill'], env: ['photogenicRestaurants'], suit: ['groups', 'parking'], pref: ['kosher'] },
  ),
  row(
    'mizlala-lights',
    'Mizlala Lights',
    'city-center',
    'restaurant',
    'Nahalat Binyamin St',
    'Loud, bright and always full.',
    { food: ['israeli'], env: ['happyHour'], suit: ['groups'], pref: ['glutenFree'] },
  ),
  row(
    'clock-tower-fish',
    'Clock Tower Fish',
    'jaffa',
    'restaurant',
    'Yefet St',
    'The catch of the day, grilled whole.',
    { food: ['seafood'], env: ['photogenicRestaurants'], suit: ['families', 'parking'] },
  ),
  row(
    'gluten-free-lab',
    'Gluten Free Lab',
    'old-north',
    'restaurant',
    'Arlozorov St',
    'Everything on the menu is gluten free, even the beer.',
    { food: ['glutenFree'], env: [], suit: ['families', 'handicap'], pref: ['glutenFree', 'vegan'] },
  ),
  row(
    'sarona-bistro',
    'Sarona Market Bistro',
    'rothschild',
    'restaurant',
    'Aluf Kalman Magen St',
    'A bistro counter inside the food market.',
    { food: ['israeli'], env: ['photogenicRestaurants'], suit: ['parking', 'laptop'] },
  ),
  row('hangar-12', 'Hangar 12', 'port', 'restaurant', 'Hangar St', 'Burgers and craft beer in a converted hangar.', {
    food: ['grill'],
    env: ['happyHour'],
    suit: ['groups', 'parking', 'handicap'],
  }),
  row('kovshim-kitchen', 'Kovshim Street Kitchen', 'florentin', 'restaurant', 'HaKovshim St', longDescription, {
    food: ['israeli'],
    env: ['photogenicRestaurants'],
    suit: ['dates', 'groups'],
    pref: ['vegetarian'],
  }),
  row(
    'misadat-hayam',
    'מסעדת הים',
    'jaffa',
    'restaurant',
    'Kedem St',
    'דגים טריים מהנמל, סלטים קטנים ושקיעה מול הים.',
    { food: ['seafood', 'kosher'], env: ['beach'], suit: ['families'], pref: ['kosher'] },
  ),
];

// Schedules: "H:MM" strings keep single-digit hours visible in the data; null = closed.
// Every week runs Sunday to Saturday, the city's week: the details page lists days in the record's order.
export const cityWeek = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'] as const;
type Week = Record<(typeof cityWeek)[number], SeedHours>;
/**
 * Object.fromEntries loses the exact day names in its type, hence the cast; it holds because the
 * keys come from cityWeek.
 */
const every = (hours: SeedHours): Week => Object.fromEntries(cityWeek.map((day) => [day, hours])) as Week;

/**
 * The spread comes first so that the named days replace the common hours; the other way round the
 * exceptions would be lost. Each kind needs at least three weeks because schedule() takes the
 * position modulo 3. A closing hour smaller than the opening one, such as 19:00 to 2:00, runs past
 * midnight.
 */
const weeks: Record<Kind, Week[]> = {
  cafe: [
    { ...every(['7:00', '17:30']), fri: ['7:30', '15:00'], sat: null },
    { ...every(['8:00', '19:00']), sat: ['9:05', '16:00'] },
    every(['6:30', '14:00']),
  ],
  bar: [
    { ...every(['19:00', '2:00']), fri: ['20:00', '3:30'], sun: null },
    { ...every(['18:00', '1:00']), mon: null, tue: null },
    every(['21:00', '5:00']),
  ],
  restaurant: [
    { ...every(['12:00', '23:00']), fri: ['12:00', '15:00'], sat: ['19:05', '23:45'] },
    { ...every(['11:30', '22:00']), mon: null },
    { ...every(['9:00', '0:00']), sat: null },
  ],
};

/**
 * Position 34 is a restaurant with 34 % 3 = 1, so it gets the second week: 11:30 to 22:00 with
 * Monday closed.
 */
function schedule(kind: Kind, index: number): SeedVenue['schedule'] {
  const week = weeks[kind][index % 3];
  // Mapping over cityWeek fixes the order of the days, whatever order the week's own keys have.
  return cityWeek.map((day) => [day, week[day]] as const);
}

const phonePool = [
  '+972 3-555-0101',
  '03 555 0102',
  '(03) 555-0103',
  '+972 (50) 555-0104',
  '050-555-0105',
  '+97235550106',
];

/**
 * Yields zero, one or two numbers. The empty case is tested first and wins: position 10 is a
 * multiple of 5, but 10 % 7 = 3, so it has no phone. Position 5 gets pool entry 5 and, from (5 +
 * 2) % 6, entry 1.
 */
function phones(index: number): string[] {
  if (index % 7 === 3) return [];
  const first = phonePool[index % phonePool.length];
  return index % 5 === 0 ? [first, phonePool[(index + 2) % phonePool.length]] : [first];
}

function links(id: string, index: number): SeedLink[] {
  const handle = id.replace(/-/g, '');
  // The first label is capitalised at positions divisible by 3, so both spellings occur in the
  // data. The WhatsApp number always ends in four digits: position 7 gives 1007.
  const all: SeedLink[] = [
    { url: `https://www.instagram.com/${handle}`, socialMedia: index % 3 === 0 ? 'Instagram' : 'instagram' },
    { url: `https://www.facebook.com/${handle}`, socialMedia: 'facebook' },
    { url: `https://twitter.com/${handle}`, socialMedia: 'twitter' },
    { url: `https://wa.me/97250555${String(1000 + index).slice(-4)}`, socialMedia: 'whatsapp' },
  ];
  // Among four consecutive sums exactly one is divisible by 4, so exactly one candidate goes.
  // Position 0 loses Instagram, 1 WhatsApp, 2 Twitter and 3 Facebook, then the cycle repeats. With
  // the extra link at even positions, a venue has three or four links before any edit.
  const chosen = all.filter((_, k) => (index + k) % 4 !== 0);
  if (index % 2 === 0) chosen.push({ url: `https://ontopo.com/en/il/page/${handle}`, socialMedia: 'ontopo' });
  return chosen;
}

const motifOf: Record<Kind, Motif> = { cafe: 'table', bar: 'glass', restaurant: 'street' };

/** Each venue's featured clip, in the order of the venues: its scene and its name. */
export const venueClips: ClipRecipe[] = rows.map((base, index) => venueClip(motifOf[base.kind], index, base.name));

/**
 * The venue's own clip comes first and is the single featured entry; after it come index % 4
 * unnamed scenes of the same motif, from zero to three.
 */
function gallery(kind: Kind, index: number): SeedGalleryEntry[] {
  const own = venueClips[index];
  const custom = index % 6 === 5 ? '' : thumbnailFile(own);
  const entries: SeedGalleryEntry[] = [
    { featured: true, type: 'video', file: clipFile(own), thumbnail: posterFile(own), customThumbnail: custom },
  ];
  const scenes = scenesOf(motifOf[kind]);
  // Each motif has three scenes and at most three are taken, so none repeats within a venue:
  // position 3 takes scenes 1, 2 and 0. With fewer scenes the remainder would wrap to one already
  // used.
  for (let k = 1; k <= index % 4; k++) {
    const scene = scenes[(index + k) % scenes.length];
    // Only the second extra gets a custom thumbnail, and it is the venue's own image, not the
    // scene's.
    entries.push({
      featured: false,
      type: 'video',
      file: clipFile(scene),
      thumbnail: posterFile(scene),
      customThumbnail: k === 2 ? thumbnailFile(own) : '',
    });
  }
  return entries;
}

/**
 * These names have to match entries of menus in the media manifest: menuFile() only puts the name
 * into a path and does not check that such a menu exists.
 */
const menuByKind: Record<Kind, string[]> = {
  cafe: ['menu-brunch', 'menu-coffee'],
  bar: ['menu-bar'],
  restaurant: ['menu-dinner', 'menu-noodles'],
};

/**
 * Gives no menu, a record with neither document nor items, or a document with or without an item.
 * Position 2 gives null and 4 the empty record. Position 3 is a café at an odd index, so it gets
 * menu-coffee, and because 3 % 3 = 0 it also gets the single item.
 */
function menu(kind: Kind, index: number): SeedMenu | null {
  if (index % 5 === 2) return null;
  if (index % 5 === 4) return { file: '', items: [] };
  const names = menuByKind[kind];
  const name = names[index % names.length];
  return { file: menuFile(name), items: index % 3 === 0 ? [{ name: "Chef's choice", price: 64 }] : [] };
}

const featureCodes: FeatureCode[] = ['vegan', 'kosher', 'glutenFree', 'handicap', 'happyHour', 'vietnamese', 'parking'];

/**
 * An absent code and a false one both occur: at positions divisible by 4 every code is written,
 * elsewhere only those found. Position 4, Port Side Bakery, gets parking true and the other six
 * false; position 1, Shakshuka House, gets kosher alone. Positions 7, 15, 23 and so on get null.
 */
function featuresMap(base: BaseRow, index: number): SeedVenue['featuresMap'] {
  if (index % 8 === 7) return null;
  // A feature may be tagged in any of the four lists: parking sits under suit, happyHour under env
  // or food. The comparison is exact, capitals included.
  const codes = new Set([...base.foodType, ...base.suitableFor, ...base.environmentType, ...base.foodPreference]);
  const map: Partial<Record<FeatureCode, boolean>> = {};
  for (const code of featureCodes) if (codes.has(code) || index % 4 === 0) map[code] = codes.has(code);
  return map;
}

/** A point inside the venue's area, spread by a golden-angle spiral so no two venues coincide. */
function position(areaId: string, index: number): { lat: number; lng: number } {
  const area = seedAreas.find((candidate) => candidate.id === areaId);
  // Venues are built while the module loads, so a mistyped area id stops the import instead of
  // giving a venue without coordinates.
  if (!area) throw new Error(`seed venue ${index} names unknown area ${areaId}`);
  const angle = (index * 137.508 * Math.PI) / 180;
  // The remainder takes each value from 0 to 9, so venues fall on ten rings from 0.15 to 0.69 of
  // the radius, inside the area. Position 1 gives 0.15 + 0.6 * 0.7 = 0.57.
  const metres = area.radius * (0.15 + 0.6 * (((index * 7) % 10) / 10));
  const lat = area.lat + (metres * Math.cos(angle)) / 111_320;
  // A degree of longitude shrinks with the cosine of the latitude; without that factor the points
  // would be squeezed together from east to west.
  const lng = area.lng + (metres * Math.sin(angle)) / (111_320 * Math.cos((area.lat * Math.PI) / 180));
  // Six decimals (about 10 cm); an added millionth keeps every value a non-integer in JSON.
  return { lat: Math.round(lat * 1e6) / 1e6 + 1e-7, lng: Math.round(lng * 1e6) / 1e6 + 1e-7 };
}

/**
 * The tag arrays are the row's own, passed on by reference, while links, phones and gallery are
 * new for each venue, so pushing to those in an edit touches one venue only.
 */
function build(base: BaseRow, index: number): SeedVenue {
  // House numbers fall between 3 and 182: position 11 gives 187 % 180 = 7, so number 10.
  const number = 3 + ((index * 17) % 180);
  const hebrew = /[\u0590-\u05ff]/.test(base.name);
  // The price level runs 1, 4, 3, 2 and repeats. For the rate, position 4 gives 148 % 51 = 46,
  // then 460 + 5 = 465, stored as 4.65. The same position has an empty thumbnail, as does every
  // ninth venue after it.
  return {
    id: base.id,
    name: base.name,
    description: base.description,
    address: hebrew ? `${base.street} ${number}, תל אביב-יפו` : `${base.street} ${number}, Tel Aviv-Yafo`,
    areaId: base.areaId,
    ...position(base.areaId, index),
    priceLevel: 1 + ((index * 3) % 4),
    foodType: base.foodType,
    environmentType: base.environmentType,
    suitableFor: base.suitableFor,
    foodPreference: base.foodPreference,
    links: links(base.id, index),
    phones: phones(index),
    // Hundredths counted as integers, so the JSON holds 4.65 and not 4.6499999999999995; at most 5.
    rate: Math.min(500, ((index * 37) % 51) * 10 + (index % 3 === 1 ? 5 : 0)) / 100,
    thumbnail: index % 9 === 4 ? '' : thumbnailFile(venueClips[index]),
    schedule: schedule(base.kind, index),
    gallery: gallery(base.kind, index),
    featuresMap: featuresMap(base, index),
    menu: menu(base.kind, index),
  };
}

/**
 * Has to stay below the constants the builders read: the functions are hoisted, but reading a
 * const before its declaration has run throws.
 */
const venues = rows.map(build);

/**
 * Finding the venue by id lets an edit survive a reordering of the rows, and the throw keeps an
 * exception from vanishing unnoticed when an id is renamed. The callback changes the object in
 * place; nothing it returns is used.
 */
function edit(id: string, change: (venue: SeedVenue) => void): void {
  const venue = venues.find((candidate) => candidate.id === id);
  if (!venue) throw new Error(`seed edit for unknown venue ${id}`);
  change(venue);
}

// The exceptions the app has to cope with.
edit('bialik-morning', (v) => {
  // The formula gives position 0 a rate of 0, so the top value is set by hand.
  v.rate = 5;
  v.links.push({ url: 'www.bialikmorning.example', socialMedia: 'facebook' });
});
edit('basement-sound', (v) => {
  v.rate = 0;
  v.links.push({ url: 'https://www.tiktok.com/@basementsound', socialMedia: 'tiktok' });
});
edit('imperial-nights', (v) => {
  // Puts an ontopo link with an empty URL first and removes any generated one, so a single ontopo
  // entry remains wherever the row stands. At position 15, an odd one, there is none to remove.
  v.links = [{ url: '', socialMedia: 'ontopo' }, ...v.links.filter((link) => link.socialMedia !== 'ontopo')];
});
edit('sputnik-yard', (v) => {
  v.links.push({ url: 'https://sputnikyard.example', socialMedia: null });
});
edit('trattoria-gordon', (v) => {
  // Position 35 keeps its generated instagram link too, so the kind occurs twice, the empty URL
  // last.
  v.links.push({ url: '', socialMedia: 'instagram' });
});
// The seed test relies on this edit: it expects at least one venue without tue.
edit('saigon-alley', (v) => {
  // No Tuesday entry at all: the app must treat the day as closed.
  v.schedule = v.schedule.filter(([day]) => day !== 'tue');
});
edit('garden-of-mashya', (v) => {
  v.phones = ['+972 (3) 555-0199', '03-555-0198', '+972 54 555 0197'];
  // Scenes are listed three per motif in the order table, glass, street, so index 7 is the second
  // street scene, which suits a restaurant. Reordering them would change the picture.
  v.gallery.push({
    featured: false,
    type: 'image',
    file: posterFile(sceneClips[7]),
    thumbnail: posterFile(sceneClips[7]),
    customThumbnail: '',
  });
});

export const seedVenues: SeedVenue[] = venues;

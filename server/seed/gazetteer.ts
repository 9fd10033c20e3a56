import type { SeedPlace } from './seed-types';
import { seedVenues } from './venues';

// Streets and landmarks of the demo city; the last group lies outside every area on purpose.
const places: SeedPlace[] = [
  { placeId: 'gz-dizengoff-square', name: 'Dizengoff Square', address: 'Dizengoff Square, Tel Aviv-Yafo', lat: 32.077982, lng: 34.774078 },
  { placeId: 'gz-dizengoff-center', name: 'Dizengoff Center', address: 'Dizengoff St 50, Tel Aviv-Yafo', lat: 32.075292, lng: 34.775431 },
  { placeId: 'gz-habima', name: 'Habima Square', address: 'Tarsat Blvd 2, Tel Aviv-Yafo', lat: 32.072605, lng: 34.779207 },
  { placeId: 'gz-rabin-square', name: 'Rabin Square', address: 'Ibn Gabirol St 69, Tel Aviv-Yafo', lat: 32.080853, lng: 34.780871 },
  { placeId: 'gz-gordon-beach', name: 'Gordon Beach', address: 'Gordon Beach, Tel Aviv-Yafo', lat: 32.082816, lng: 34.767812 },
  { placeId: 'gz-ben-yehuda', name: 'Ben Yehuda Street', address: 'Ben Yehuda St, Tel Aviv-Yafo', lat: 32.084441, lng: 34.770913 },
  { placeId: 'gz-hayarkon-park', name: 'HaYarkon Park', address: 'Rokach Blvd, Tel Aviv-Yafo', lat: 32.100012, lng: 34.800312 },
  { placeId: 'gz-tel-aviv-port', name: 'Tel Aviv Port', address: 'Hata\'arucha St, Tel Aviv-Yafo', lat: 32.098413, lng: 34.772912 },
  { placeId: 'gz-rothschild', name: 'Rothschild Boulevard', address: 'Rothschild Blvd, Tel Aviv-Yafo', lat: 32.063612, lng: 34.774513 },
  { placeId: 'gz-independence-hall', name: 'Independence Hall', address: 'Rothschild Blvd 16, Tel Aviv-Yafo', lat: 32.062811, lng: 34.770914 },
  { placeId: 'gz-sarona', name: 'Sarona Market', address: 'Kalman Magen St 3, Tel Aviv-Yafo', lat: 32.071313, lng: 34.787115 },
  { placeId: 'gz-carmel-market', name: 'Carmel Market', address: 'HaCarmel St, Tel Aviv-Yafo', lat: 32.068112, lng: 34.768716 },
  { placeId: 'gz-suzanne-dellal', name: 'Suzanne Dellal Centre', address: 'Yehieli St 5, Tel Aviv-Yafo', lat: 32.060411, lng: 34.765617 },
  { placeId: 'gz-shabazi', name: 'Shabazi Street', address: 'Shabazi St, Tel Aviv-Yafo', lat: 32.061213, lng: 34.766118 },
  { placeId: 'gz-florentin', name: 'Florentin Street', address: 'Florentin St, Tel Aviv-Yafo', lat: 32.056614, lng: 34.768019 },
  { placeId: 'gz-levinsky', name: 'Levinsky Market', address: 'Levinsky St, Tel Aviv-Yafo', lat: 32.058512, lng: 34.773121 },
  { placeId: 'gz-jaffa-clock-tower', name: 'Jaffa Clock Tower', address: 'Yefet St 1, Tel Aviv-Yafo', lat: 32.054913, lng: 34.756222 },
  { placeId: 'gz-jaffa-port', name: 'Jaffa Port', address: 'Retzif HaAliya HaShniya St, Tel Aviv-Yafo', lat: 32.053414, lng: 34.750523 },
  { placeId: 'gz-jaffa-flea-market', name: 'Jaffa Flea Market', address: 'Olei Zion St, Tel Aviv-Yafo', lat: 32.052912, lng: 34.757624 },
  { placeId: 'gz-kikar-hamedina', name: 'כיכר המדינה', address: 'כיכר המדינה, תל אביב-יפו', lat: 32.086912, lng: 34.789825 },
  { placeId: 'gz-azrieli', name: 'Azrieli Center', address: 'Derech Menachem Begin 132, Tel Aviv-Yafo', lat: 32.074412, lng: 34.791926 },
  { placeId: 'gz-tel-aviv-university', name: 'Tel Aviv University', address: 'Haim Levanon St 30, Tel Aviv-Yafo', lat: 32.113412, lng: 34.804227 },
  { placeId: 'gz-ramat-gan-diamond', name: 'Diamond Exchange', address: 'Jabotinsky Rd 1, Ramat Gan', lat: 32.083412, lng: 34.803128 },
  { placeId: 'gz-herzliya-marina', name: 'Herzliya Marina', address: 'Herzliya Marina, Herzliya', lat: 32.162912, lng: 34.796829 },
  { placeId: 'gz-ben-gurion-airport', name: 'Ben Gurion Airport', address: 'Ben Gurion Airport, Lod', lat: 32.000412, lng: 34.870131 },
];

// Every venue address is searchable too: the venue page finds its map position by text search.
export const seedPlaces: SeedPlace[] = [
  ...places,
  ...seedVenues.map((venue) => ({
    placeId: `gz-venue-${venue.id}`,
    name: venue.name,
    address: venue.address,
    lat: venue.lat,
    lng: venue.lng,
  })),
];

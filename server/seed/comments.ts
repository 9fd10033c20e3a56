import type { SeedComment } from './seed-types';
import { seedVenues } from './venues';

const authors = ['Noa', 'Itai', 'Maya K.', 'Daniel', 'שירה', 'Yossi', 'Tamar', 'Omer', 'Lior', 'Avigail'];
const bodies = [
  'Great coffee, friendly staff.',
  'The shakshuka was perfect, will come back.',
  'Too loud for a first date, but the cocktails are excellent.',
  'Came for the view, stayed for the food.',
  'שירות מעולה ואוכל טעים!',
  'Booked through the link and got a table by the window.',
  'A bit pricey, but worth it for the atmosphere. The staff knew every dish on the menu and ' +
    'recommended a wine that we would never have picked ourselves. Dessert was the highlight.',
  'Vegan options are clearly marked.',
  'Queue at 10 on Saturday, go early.',
  'Best late-night spot in the area.',
];

// Many comments for a few venues, none for every fifth, a handful for the rest.
function countFor(index: number): number {
  if (index === 0) return 24;
  if (index === 28 || index === 15) return 14;
  if (index % 5 === 1) return 0;
  return 1 + (index % 4);
}

export const seedComments: SeedComment[] = seedVenues.flatMap((venue, index) =>
  Array.from({ length: countFor(index) }, (_, k) => {
    const n = index * 7 + k;
    const day = 1 + ((index + k * 3) % 28);
    return {
      id: `${venue.id}-c${k + 1}`,
      restaurantId: venue.id,
      // A few records come with an empty author or body, as a real feed of comments does.
      author: n % 17 === 5 ? '' : authors[n % authors.length],
      body: n % 19 === 8 ? '' : bodies[n % bodies.length],
      createdAt: new Date(Date.UTC(2024, (index + k) % 12, day, 9 + (k % 12), (k * 13) % 60)).toISOString(),
    };
  }),
);

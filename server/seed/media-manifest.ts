/**
 * The media files the demo city uses. make-media.ts writes exactly these under server/media;
 * the seed refers to them by these paths.
 */
import type { Motif, Scene } from './scene-painter';

/** One looping clip, its poster (the clip's first frame) and, for a venue's own clip, its wide thumbnail. */
export interface ClipRecipe extends Scene {
  name: string;
}

/** A venue's featured clip: its kind's scene with its name, palettes and sides varying down the list. */
export function venueClip(motif: Motif, index: number, title: string): ClipRecipe {
  return {
    name: `clip-${String(index + 1).padStart(2, '0')}`,
    motif,
    palette: Math.floor(index / 2),
    mirrored: index % 2 === 1,
    title,
    seed: index,
  };
}

/** The venues' other videos: the same kinds of scene in other light, without a name. */
export const sceneClips: ClipRecipe[] = (['table', 'glass', 'street'] as const).flatMap((motif, m) =>
  [0, 1, 2].map((k) => ({
    name: `scene-${motif}-${k + 1}`,
    motif,
    palette: k + 1,
    mirrored: k % 2 === 0,
    title: '',
    seed: 100 + m * 3 + k,
  })),
);

export const scenesOf = (motif: Motif): ClipRecipe[] => sceneClips.filter((clip) => clip.motif === motif);

export const clipFile = (clip: ClipRecipe): string => `videos/${clip.name}.mp4`;
export const posterFile = (clip: ClipRecipe): string => `posters/${clip.name}.jpg`;
export const thumbnailFile = (clip: ClipRecipe): string => `thumbnails/${clip.name}.jpg`;

export interface MenuRecipe {
  name: string;
  title: string;
  sections: { heading: string; dishes: [dish: string, price: string][] }[];
}

const page = (heading: string, dishes: [string, string][]) => ({ heading, dishes });

export const menus: MenuRecipe[] = [
  {
    name: 'menu-brunch',
    title: 'Brunch menu',
    sections: [
      page('Eggs', [
        ['Shakshuka', '52'],
        ['Green shakshuka', '56'],
        ['Omelette', '44'],
      ]),
      page('Bakery', [
        ['Croissant', '18'],
        ['Burekas', '22'],
        ['Babka slice', '24'],
      ]),
      page('Drinks', [
        ['Espresso', '10'],
        ['Cappuccino', '16'],
        ['Fresh lemonade', '18'],
      ]),
    ],
  },
  {
    name: 'menu-bar',
    title: 'Bar menu',
    sections: [
      page('Cocktails', [
        ['Arak lemonade', '48'],
        ['Negroni', '52'],
        ['Gin and tonic', '46'],
      ]),
      page('Small plates', [
        ['Olives', '24'],
        ['Labneh', '32'],
        ['Fries', '28'],
      ]),
    ],
  },
  {
    name: 'menu-dinner',
    title: 'Dinner menu',
    sections: [
      page('Starters', [
        ['Tabbouleh', '38'],
        ['Roasted eggplant', '42'],
      ]),
      page('Mains', [
        ['Sea bream', '118'],
        ['Lamb kebab', '96'],
        ['Mushroom risotto', '84'],
      ]),
      page('Desserts', [
        ['Malabi', '34'],
        ['Knafeh', '42'],
      ]),
      page('Wine', [
        ['House red', '38'],
        ['Golan white', '44'],
      ]),
      page('Cocktails', [
        ['Arak sour', '52'],
        ['Pomegranate spritz', '48'],
      ]),
      page('Soft drinks', [
        ['Fresh lemonade', '18'],
        ['Mint iced tea', '16'],
        ['Sparkling water', '12'],
      ]),
    ],
  },
  {
    name: 'menu-noodles',
    title: 'Noodle bar',
    sections: [
      page('Soups', [
        ['Pho bo', '64'],
        ['Pho chay', '58'],
      ]),
      page('Rolls', [
        ['Fresh rolls', '36'],
        ['Crispy rolls', '38'],
      ]),
    ],
  },
  {
    name: 'menu-coffee',
    title: 'Coffee list',
    sections: [
      page('Coffee', [
        ['Espresso', '10'],
        ['Flat white', '17'],
        ['Cold brew', '19'],
      ]),
    ],
  },
];

export const menuFile = (name: string): string => `menus/${name}.pdf`;

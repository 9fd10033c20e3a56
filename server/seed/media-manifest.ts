/**
 * The media files the demo city uses. make-media.ts writes exactly these under server/media;
 * the seed refers to them by these paths.
 */

export interface ClipSpec {
  name: string;
  /** An ffmpeg lavfi source expression; WxH and rate are added by the generator. */
  source: string;
  label: string;
  colour: string;
}

export const clips: ClipSpec[] = [
  { name: 'clip-01', source: 'testsrc2', label: 'Morning light', colour: 'white' },
  { name: 'clip-02', source: 'mandelbrot', label: 'Espresso swirl', colour: 'white' },
  {
    name: 'clip-03',
    source: 'life=ratio=0.2:mold=10:life_color=#00a6a6:death_color=#0b2b2b',
    label: 'Night bar',
    colour: 'white',
  },
  { name: 'clip-04', source: 'gradients=c0=#00a6a6:c1=#f2dea1:speed=0.05', label: 'Sunset terrace', colour: 'black' },
  { name: 'clip-05', source: 'smptehdbars', label: 'Open kitchen', colour: 'white' },
  { name: 'clip-06', source: 'gradients=c0=#6b2d5c:c1=#f0a868:speed=0.04', label: 'Cocktail hour', colour: 'white' },
  { name: 'clip-07', source: 'cellauto=rule=110', label: 'Sea breeze', colour: 'red' },
  { name: 'clip-08', source: 'rgbtestsrc', label: 'Brunch table', colour: 'white' },
  { name: 'clip-09', source: 'gradients=c0=#1d3557:c1=#a8dadc:speed=0.06', label: 'Harbour view', colour: 'white' },
  { name: 'clip-10', source: 'testsrc', label: 'Street food', colour: 'white' },
  { name: 'clip-11', source: 'gradients=c0=#264653:c1=#e9c46a:speed=0.05', label: 'Garden dinner', colour: 'white' },
  {
    name: 'clip-12',
    source: 'life=ratio=0.4:mold=20:life_color=#f2dea1:death_color=#3a1f04',
    label: 'Late show',
    colour: 'white',
  },
];

export const clipFile = (index: number): string => `videos/${clips[index % clips.length].name}.mp4`;
export const posterFile = (index: number): string => `posters/${clips[index % clips.length].name}.jpg`;

export const thumbnails: { name: string; colour: string; label: string }[] = [
  { name: 'thumb-01', colour: '#00a6a6', label: 'Tavoo pick' },
  { name: 'thumb-02', colour: '#f2dea1', label: 'Chef special' },
  { name: 'thumb-03', colour: '#e76f51', label: 'Happy hour' },
  { name: 'thumb-04', colour: '#264653', label: 'Sea view' },
  { name: 'thumb-05', colour: '#2a9d8f', label: 'Garden' },
  { name: 'thumb-06', colour: '#6d597a', label: 'Late night' },
  { name: 'thumb-07', colour: '#b56576', label: 'Brunch' },
  { name: 'thumb-08', colour: '#355070', label: 'Rooftop' },
];

export const thumbnailFile = (index: number): string => `thumbnails/${thumbnails[index % thumbnails.length].name}.jpg`;

export interface MenuSpec {
  name: string;
  title: string;
  sections: { heading: string; dishes: [dish: string, price: string][] }[];
}

const page = (heading: string, dishes: [string, string][]) => ({ heading, dishes });

export const menus: MenuSpec[] = [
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

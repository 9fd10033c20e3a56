/**
 * Response schemas of the catalogue's JSON answers: Fastify serialises with them (faster than
 * JSON.stringify), and they document the records. No key is marked required, so a record
 * without an optional key (featuresMap) is written without it, as JSON.stringify would.
 */

const text = { type: 'string' } as const;
const number = { type: 'number' } as const;
const integer = { type: 'integer' } as const;
const texts = { type: 'array', items: text } as const;
// Sent as the seed holds it, any JSON value, the way a real API can surprise the app.
const anything = {} as const;

const point = {
  type: 'object',
  properties: { type: text, coordinates: { type: 'array', items: number } },
} as const;

export const areaSchema = {
  type: 'object',
  properties: { id: text, name: text, coordinates: point },
} as const;

const hour = { type: 'object', properties: { hour: integer, minute: integer } } as const;

export const restaurantSchema = {
  type: 'object',
  properties: {
    id: text,
    name: text,
    description: text,
    address: text,
    area: areaSchema,
    coordinates: point,
    gallery: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          featured: { type: 'boolean' },
          fileUrl: text,
          type: text,
          thumbnail: text,
          customThumbnail: text,
        },
      },
    },
    featuresMap: { type: 'object', additionalProperties: { type: 'boolean' } },
    foodType: texts,
    environmentType: texts,
    links: { type: 'array', items: { type: 'object', properties: { url: text, socialMedia: anything } } },
    phones: texts,
    rate: number,
    suitableFor: texts,
    foodPreference: texts,
    thumbnail: text,
    scheduleMap: {
      type: 'object',
      additionalProperties: {
        type: 'object',
        properties: { open: hour, close: hour, opensToday: { type: 'boolean' } },
      },
    },
  },
} as const;

export const pageOf = (item: object) =>
  ({ type: 'object', properties: { results: { type: 'array', items: item }, total: integer, page: integer } }) as const;

export const commentsSchema = {
  type: 'array',
  items: {
    type: 'object',
    properties: { id: text, author: text, body: text, restaurant: text, createdAt: text },
  },
} as const;

export const menuSchema = {
  type: 'object',
  properties: { id: text, restaurantId: text, items: { type: 'array', items: anything }, file: text },
} as const;

export const configSchema = {
  type: 'object',
  properties: { filters: text, defaultArea: text, defaultCoordinates: text },
} as const;

/*
 * Checks menu decoding: "items" is required and must be an array, but its elements are kept as
 * they come, whatever their type. The other keys are texts that read "" when missing and throw a
 * TypeError when they hold another type.
 */
import { describe, expect, it } from 'vitest';
import { RestaurantMenuModel } from './restaurant-menu-model';

describe('RestaurantMenuModel.fromMap', () => {
  it('decodes a menu with items of any type', () => {
    const menu = RestaurantMenuModel.fromMap({
      id: 'm1',
      restaurantId: 'r1',
      items: [1, 'two', { three: 3 }, null],
      file: 'https://cdn.example/menu.pdf',
    });
    expect(menu).toMatchObject({ id: 'm1', restaurantId: 'r1', file: 'https://cdn.example/menu.pdf' });
    expect(menu.items).toEqual([1, 'two', { three: 3 }, null]);
  });

  it('defaults the texts to ""', () => {
    // "items" has to be given even here, since decoding fails without it.
    expect(RestaurantMenuModel.fromMap({ items: [] })).toMatchObject({ id: '', restaurantId: '', file: '' });
  });

  it.each([
    ['no "items"', { file: 'x.pdf' }, /"items": required key is missing/],
    ['"items" an object', { items: {} }, /"items": expected array/],
    ['"file" a number', { items: [], file: 3 }, /"file": expected text/],
    ['"restaurantId" a number', { items: [], restaurantId: 3 }, /"restaurantId": expected text/],
  ])('fails on %s', (_, json, message) => {
    expect(() => RestaurantMenuModel.fromMap(json)).toThrow(TypeError);
    expect(() => RestaurantMenuModel.fromMap(json)).toThrow(message);
  });
});

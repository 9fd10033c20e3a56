/*
 * Checks that comment decoding is lenient about gaps and strict about types: a missing or null key
 * becomes "", while a body that is not an object throws a TypeError.
 */
import { describe, expect, it } from 'vitest';
import { RestaurantCommentModel } from './restaurant-comment-model';

describe('RestaurantCommentModel.fromMap', () => {
  it('decodes every field', () => {
    const json = { id: 'c1', author: 'Dana', body: 'Great', restaurant: 'r1', createdAt: '2024-05-01T10:00:00Z' };
    expect(RestaurantCommentModel.fromMap(json)).toEqual(
      new RestaurantCommentModel('c1', 'Dana', 'Great', 'r1', '2024-05-01T10:00:00Z'),
    );
  });

  it('reads every missing or null key as ""', () => {
    expect(RestaurantCommentModel.fromMap({ author: null })).toEqual(new RestaurantCommentModel('', '', '', '', ''));
  });

  it.each([
    ['a text', 'Great'],
    ['an array', []],
    ['null', null],
  ])('refuses %s as a comment', (_, json) => {
    expect(() => RestaurantCommentModel.fromMap(json)).toThrow(TypeError);
  });

  // Each run has one bad key and leaves the other four out; those default to "", so they cannot
  // cause the error.
  it.each(['id', 'author', 'body', 'restaurant', 'createdAt'])('refuses a non-text "%s"', (key) => {
    expect(() => RestaurantCommentModel.fromMap({ [key]: 1 })).toThrow(new RegExp(`"${key}": expected text`));
  });
});

/*
 * Pins down what the enumeration classes show to the rest of the program: the text a member
 * converts to, the order of `values`, the icon data of the link kinds and the exact-key lookup of
 * days. Screens and decoders lean on these strings and orders, so a reordered list or a renamed
 * member fails here first.
 */
import { describe, expect, it } from 'vitest';
import { DaysOfTheWeekEnum } from './days-of-the-week-enum';
import { FeaturesEnum } from './features-enum';
import { FilterTypes } from './filter-types';
import { GalleryType } from './gallery-type';
import { MealOptions } from './meal-options';
import { SocialMedia } from './social-media';
import { TypeOfBusiness } from './type-of-business';

describe('enumerations', () => {
  it.each([
    [FeaturesEnum.vegan, 'FeaturesEnum.vegan'],
    [DaysOfTheWeekEnum.unknown, 'DaysOfTheWeekEnum.unknown'],
    [GalleryType.video, 'GalleryType.video'],
    [SocialMedia.ontopo, 'SocialMedia.ontopo'],
    [FilterTypes.openingHours, 'FilterTypes.openingHours'],
    [MealOptions.lateNightDrink, 'MealOptions.lateNightDrink'],
    [TypeOfBusiness.coffeeShop, 'TypeOfBusiness.coffeeShop'],
  ])('writes %s as its enumeration and member name', (member, text) => {
    // `String()` goes through the member's own `toString`; without that override the result would
    // be "[object Object]".
    expect(String(member)).toBe(text);
  });

  it('offers the meal moods and business types in display order', () => {
    expect(MealOptions.values.map((meal) => meal.title)).toEqual([
      'Proper TLV Breakfast',
      'Late Night Drink',
      'Photogenic Restaurants',
    ]);
    expect(TypeOfBusiness.values.map((type) => type.label)).toEqual(['Coffee Shop', 'Restaurant', 'Bar']);
  });

  it('names the link icons by font and code point', () => {
    // The last two rows are equal because `ontopo` and `unknown` share one icon object.
    expect(SocialMedia.values.map((kind) => [kind.icon.set, kind.icon.codePoint])).toEqual([
      ['fa-brands', 0xf39e],
      ['fa-brands', 0xf099],
      ['fa-brands', 0xf16d],
      ['fa-brands', 0xf232],
      ['fa-regular', 0xf059],
      ['fa-regular', 0xf059],
    ]);
  });

  it('never maps a schedule key to a day by case or label', () => {
    expect(DaysOfTheWeekEnum.values.filter((day) => day !== DaysOfTheWeekEnum.unknown).map((d) => d.name)).toEqual([
      'mon',
      'tue',
      'wed',
      'thu',
      'fri',
      'sat',
      'sun',
    ]);
    // A key that differs from 'mon' only in case gives `unknown` and doesn't throw.
    expect(DaysOfTheWeekEnum.fromKey('MON')).toBe(DaysOfTheWeekEnum.unknown);
    expect(DaysOfTheWeekEnum.fromKey('Mon')).toBe(DaysOfTheWeekEnum.unknown);
  });
});

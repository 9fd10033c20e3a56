/*
 * Checks the filter option record: its defaults when decoded, its refusal of wrongly typed fields,
 * its field-by-field equality and its copying. Instances are immutable, so a selection change
 * means a new object from `copyWith`, and `equals` must notice every field in which two options
 * can differ.
 */
import { describe, expect, it } from 'vitest';
import { FilterTypes } from '../enum/filter-types';
import { FilterModel } from './filter-model';

/**
 * The reference option for the equality table and some copy checks; it is selected and has a
 * section, so that losing either one shows.
 */
const option = new FilterModel({ name: 'Vegan', id: 'vegan', selected: true, type: FilterTypes.foodPreferences });

describe('FilterModel', () => {
  it('decodes a remote-configuration option unselected and without a section', () => {
    expect(FilterModel.fromMap({ name: 'Until late', id: 'late' })).toEqual(
      new FilterModel({ name: 'Until late', id: 'late', selected: false, isOther: false }),
    );
    expect(FilterModel.fromMap({})).toMatchObject({ name: '', id: '', selected: false, isOther: false });
    // Asked for separately because `toEqual` treats an undefined property and an absent one as the
    // same.
    expect(FilterModel.fromMap({ name: null }).type).toBeUndefined();
  });

  it.each([
    ['"name" a number', { name: 1 }, /"name"/],
    ['"id" a number', { id: 3 }, /"id"/],
    ['a list', [], /object/],
  ])('refuses %s', (_, json, message) => {
    expect(() => FilterModel.fromMap(json)).toThrow(TypeError);
    expect(() => FilterModel.fromMap(json)).toThrow(message);
  });

  // Each row after the first departs from `option` in one field, so a comparison dropped from
  // `equals` fails the row for that field. The name row differs only in case, which still counts
  // as different.
  it.each([
    [
      'same fields',
      new FilterModel({ name: 'Vegan', id: 'vegan', selected: true, type: FilterTypes.foodPreferences }),
      true,
    ],
    [
      'another name',
      new FilterModel({ name: 'vegan', id: 'vegan', selected: true, type: FilterTypes.foodPreferences }),
      false,
    ],
    [
      'another id',
      new FilterModel({ name: 'Vegan', id: 'v', selected: true, type: FilterTypes.foodPreferences }),
      false,
    ],
    ['unselected', new FilterModel({ name: 'Vegan', id: 'vegan', type: FilterTypes.foodPreferences }), false],
    [
      'another section',
      new FilterModel({ name: 'Vegan', id: 'vegan', selected: true, type: FilterTypes.suitableFor }),
      false,
    ],
    ['no section', new FilterModel({ name: 'Vegan', id: 'vegan', selected: true }), false],
    [
      'isOther',
      new FilterModel({ name: 'Vegan', id: 'vegan', selected: true, type: FilterTypes.foodPreferences, isOther: true }),
      false,
    ],
  ])('equality with %s is %s', (_, other, equal) => {
    expect(option.equals(other)).toBe(equal);
  });

  it('copyWith replaces selected and type and keeps the rest', () => {
    const other = new FilterModel({ name: 'Other', id: 'a1', type: FilterTypes.location, isOther: true });
    // `isOther` is set here because `copyWith` takes no change for it and must carry it over.
    expect(other.copyWith({ selected: true })).toEqual(
      new FilterModel({ name: 'Other', id: 'a1', selected: true, type: FilterTypes.location, isOther: true }),
    );
    expect(other.copyWith({ type: FilterTypes.area }).type).toBe(FilterTypes.area);
    expect(option.copyWith()).toEqual(option);
    // An explicit false must win over the current true; `??` in `copyWith` allows that, whereas
    // `||` would keep true.
    expect(option.copyWith({ selected: false }).selected).toBe(false);
  });
});

/*
 * Decodes the feature flags of a venue into plain booleans. `fromMap` collects them by looping
 * over the key list and hands them to the constructor, which turns any absent flag into false.
 */
import { asJsonMap, optBool } from './json-decoding';

export class FeaturesMapModel {
  readonly vegan: boolean;
  readonly kosher: boolean;
  readonly glutenFree: boolean;
  readonly handicap: boolean;
  readonly happyHour: boolean;
  readonly vietnamese: boolean;
  readonly parking: boolean;

  constructor(flags: Partial<Record<FeatureFlag, boolean>> = {}) {
    this.vegan = flags.vegan ?? false;
    this.kosher = flags.kosher ?? false;
    this.glutenFree = flags.glutenFree ?? false;
    this.handicap = flags.handicap ?? false;
    this.happyHour = flags.happyHour ?? false;
    this.vietnamese = flags.vietnamese ?? false;
    this.parking = flags.parking ?? false;
  }

  static fromMap(value: unknown): FeaturesMapModel {
    const map = asJsonMap(value, 'featuresMap');
    const flags: Partial<Record<FeatureFlag, boolean>> = {};
    // A missing or null flag becomes false, but a text such as "true" throws with the key's name.
    for (const key of FEATURE_FLAGS) flags[key] = optBool(map, key);
    return new FeaturesMapModel(flags);
  }
}

/**
 * Read only when `fromMap` runs, so it may stand below the class. A new flag also needs a field
 * and a constructor assignment.
 */
const FEATURE_FLAGS = ['vegan', 'kosher', 'glutenFree', 'handicap', 'happyHour', 'vietnamese', 'parking'] as const;
type FeatureFlag = (typeof FEATURE_FLAGS)[number];

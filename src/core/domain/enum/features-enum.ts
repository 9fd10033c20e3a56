/**
 * A closed set of venue features, each tying a key to its display label and picture path. Members
 * are built once as static fields and gathered in `values`, so they can be compared by identity.
 */
export class FeaturesEnum {
  static readonly glutenFree = new FeaturesEnum('glutenFree', 'Gluten free', 'assets/icons/glutenFree.png');
  static readonly handicap = new FeaturesEnum('handicap', 'Handicap accessible', 'assets/icons/handicap.png');
  static readonly happyHour = new FeaturesEnum('happyHour', 'Happy hour', 'assets/icons/happyHour.png');
  static readonly kosher = new FeaturesEnum('kosher', 'Kosher', 'assets/icons/kosher.png');
  static readonly parking = new FeaturesEnum('parking', 'Parking available', 'assets/icons/parking.png');
  static readonly vegan = new FeaturesEnum('vegan', 'Vegan friendly', 'assets/icons/vegan.png');
  static readonly vietnamese = new FeaturesEnum('vietnamese', 'Vietnamese', 'assets/icons/vietnamese.png');
  static readonly unknown = new FeaturesEnum('unknown', 'Unknown', 'assets/images/tavoo_logo.svg');

  /**
   * Static fields are initialised from top to bottom, so this list must stay below the members;
   * placed above them it would hold undefined entries. Freezing stops callers from reordering the
   * shared array.
   */
  static readonly values: readonly FeaturesEnum[] = Object.freeze([
    FeaturesEnum.glutenFree,
    FeaturesEnum.handicap,
    FeaturesEnum.happyHour,
    FeaturesEnum.kosher,
    FeaturesEnum.parking,
    FeaturesEnum.vegan,
    FeaturesEnum.vietnamese,
    FeaturesEnum.unknown,
  ]);

  private constructor(
    readonly name: string,
    readonly label: string,
    readonly asset: string,
  ) {}

  toString(): string {
    return `FeaturesEnum.${this.name}`;
  }
}

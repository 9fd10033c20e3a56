/** The kinds of filter; `label` is the section title on the advanced filters screen. */
export class FilterTypes {
  static readonly location = new FilterTypes('location', 'Sort by Location');
  static readonly area = new FilterTypes('area', 'Sort by Area');
  static readonly openingHours = new FilterTypes('openingHours', 'Opening Hours');
  static readonly foodPreferences = new FilterTypes('foodPreferences', 'Food preferences');
  static readonly priceRange = new FilterTypes('priceRange', 'Price Range');
  static readonly suitableFor = new FilterTypes('suitableFor', 'Suitable for');
  static readonly environmentType = new FilterTypes('environmentType', 'Environment Type');

  /**
   * Must follow the members, since static fields initialise in written order. A new section has to
   * be added here as well, because nothing derives the list from the fields.
   */
  static readonly values: readonly FilterTypes[] = Object.freeze([
    FilterTypes.location,
    FilterTypes.area,
    FilterTypes.openingHours,
    FilterTypes.foodPreferences,
    FilterTypes.priceRange,
    FilterTypes.suitableFor,
    FilterTypes.environmentType,
  ]);

  /**
   * Being private, it keeps outside code from making a second `area`, which is why
   * `FilterModel.equals` can compare sections with `===`.
   */
  private constructor(
    readonly name: string,
    readonly label: string,
  ) {}

  toString(): string {
    return `FilterTypes.${this.name}`;
  }
}

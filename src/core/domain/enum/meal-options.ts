/** The meal moods offered after home. A member's `name` is the environment-type id sent to the API. */
export class MealOptions {
  static readonly tlvBreakfast = new MealOptions('tlvBreakfast', 'Proper TLV Breakfast', 'assets/images/proper.png');
  static readonly lateNightDrink = new MealOptions('lateNightDrink', 'Late Night Drink', 'assets/images/drink.png');
  static readonly photogenicRestaurants = new MealOptions(
    'photogenicRestaurants',
    'Photogenic Restaurants',
    'assets/images/photogenic.png',
  );

  static readonly values: readonly MealOptions[] = Object.freeze([
    MealOptions.tlvBreakfast,
    MealOptions.lateNightDrink,
    MealOptions.photogenicRestaurants,
  ]);

  private constructor(
    readonly name: string,
    readonly title: string,
    readonly image: string,
  ) {}

  toString(): string {
    return `MealOptions.${this.name}`;
  }
}

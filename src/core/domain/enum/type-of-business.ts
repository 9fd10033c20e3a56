/**
 * A closed set of venue kinds pairing a key with a display label; the order of `values` is the
 * display order, which a test holds fixed.
 */
export class TypeOfBusiness {
  static readonly coffeeShop = new TypeOfBusiness('coffeeShop', 'Coffee Shop');
  static readonly restaurant = new TypeOfBusiness('restaurant', 'Restaurant');
  static readonly bar = new TypeOfBusiness('bar', 'Bar');

  static readonly values: readonly TypeOfBusiness[] = Object.freeze([
    TypeOfBusiness.coffeeShop,
    TypeOfBusiness.restaurant,
    TypeOfBusiness.bar,
  ]);

  private constructor(
    readonly name: string,
    readonly label: string,
  ) {}

  toString(): string {
    return `TypeOfBusiness.${this.name}`;
  }
}

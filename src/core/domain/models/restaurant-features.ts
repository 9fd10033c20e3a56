/** One feature badge of a venue; made only by `RestaurantModel.features`. */
export class RestaurantFeatures {
  constructor(
    readonly label: string,
    /** Path of the badge's icon asset. */
    readonly asset: string,
  ) {}
}

/*
 * Fetches one restaurant's menu and decodes the JSON object into a model. A refused id, a failed
 * request and a malformed body all end in the same catch, which reports the error and raises it
 * again.
 */
import { settings } from '../../config/settings';
import { RestaurantMenuModel } from '../../domain/models/restaurant-menu-model';
import type { CrashReporter } from '../../services/crash-reporter/crash-reporter';
import type { HttpService } from '../../services/http/http-service';
import { reportRepositoryFailure } from '../report-repository-failure';
import { idSegment } from '../repository-path';
import { RestaurantMenuRepository } from './restaurant-menu-repository';

export class RestaurantMenuRepositoryImpl extends RestaurantMenuRepository {
  constructor(
    private readonly crashReporter: CrashReporter,
    private readonly http: HttpService,
    private readonly baseUrl: string = settings.apiBaseUrl,
  ) {
    super();
  }

  async getRestaurantMenu(restaurantId: string): Promise<RestaurantMenuModel> {
    try {
      // An id such as "a1?x=1" stays one path segment, "a1%3Fx%3D1", and cannot cut off the
      // "/menu" that follows.
      const response = await this.http.get(`${this.baseUrl}/restaurants/${idSegment(restaurantId)}/menu`);
      return RestaurantMenuModel.fromMap(response.data);
    } catch (error) {
      throw reportRepositoryFailure(this.crashReporter, "Error getting restaurant's menu", error);
    }
  }
}

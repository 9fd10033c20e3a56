/*
 * Fetches one restaurant's comments and decodes the JSON array into models in the order the API
 * sent them. Encoding the id, the request and the decoding share one try block, so a failure in
 * any of them is reported before it is raised.
 */
import { settings } from '../../config/settings';
import { decodeArrayOf } from '../../domain/models/json-decoding';
import { RestaurantCommentModel } from '../../domain/models/restaurant-comment-model';
import type { CrashReporter } from '../../services/crash-reporter/crash-reporter';
import type { HttpService } from '../../services/http/http-service';
import { reportRepositoryFailure } from '../report-repository-failure';
import { idSegment } from '../repository-path';
import { RestaurantCommentsRepository } from './restaurant-comments-repository';

export class RestaurantCommentsRepositoryImpl extends RestaurantCommentsRepository {
  constructor(
    private readonly crashReporter: CrashReporter,
    private readonly http: HttpService,
    private readonly baseUrl: string = settings.apiBaseUrl,
  ) {
    super();
  }

  async getRestaurantComments(restaurantId: string): Promise<RestaurantCommentModel[]> {
    try {
      const response = await this.http.get(`${this.baseUrl}/restaurants/${idSegment(restaurantId)}/comments`);
      // fromMap is passed detached from its class, so it cannot count on "this". One malformed
      // element rejects the whole list.
      return decodeArrayOf(response.data, RestaurantCommentModel.fromMap);
    } catch (error) {
      throw reportRepositoryFailure(this.crashReporter, "Error getting restaurant's comments", error);
    }
  }
}

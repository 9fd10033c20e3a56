/*
 * Reads areas from the API over HTTP and decodes the answers into models. Both methods build the
 * URL, await the GET and decode the body inside one try block, so a refused id, a failed request
 * and a body of the wrong shape go through the same failure reporting before the caller sees the
 * rejection.
 */
import { settings } from '../../config/settings';
import { AreaModel } from '../../domain/models/area-model';
import type { CoordinatesModel } from '../../domain/models/coordinates-model';
import { ListAreaModel } from '../../domain/models/list-area-model';
import type { CrashReporter } from '../../services/crash-reporter/crash-reporter';
import type { HttpService } from '../../services/http/http-service';
import { double, type QueryParameters } from '../../services/http/query-string';
import { reportRepositoryFailure } from '../report-repository-failure';
import { idSegment } from '../repository-path';

export abstract class AreasRepository {
  /**
   * Page -1 asks for every area; with `coordinates`, only the areas at that point. `fresh`: the server's
   * own answer, not one kept while it stays good.
   */
  abstract getAreas(
    page: number,
    options?: { coordinates?: CoordinatesModel; fresh?: boolean },
  ): Promise<ListAreaModel>;
  abstract getAreaById(id: string): Promise<AreaModel>;
}

export class AreasRepositoryImpl extends AreasRepository {
  constructor(
    private readonly crashReporter: CrashReporter,
    private readonly http: HttpService,
    private readonly baseUrl: string = settings.apiBaseUrl,
  ) {
    super();
  }

  async getAreas(
    page: number,
    options: { coordinates?: CoordinatesModel; fresh?: boolean } = {},
  ): Promise<ListAreaModel> {
    try {
      const { coordinates, fresh } = options;
      // Without a point the query is the page alone. With one, double() keeps whole numbers in
      // decimal form: the point [34, 32] is sent as "lng=34.0&lat=32.0", longitude first.
      const query: QueryParameters = coordinates
        ? { page, lng: double(coordinates.lng), lat: double(coordinates.lat) }
        : { page };
      const response = await this.http.get(`${this.baseUrl}/areas`, { queryParameters: query, fresh });
      return ListAreaModel.fromMap(response.data);
    } catch (error) {
      // reportRepositoryFailure only hands the error back, so without this throw the method would
      // resolve to undefined.
      throw reportRepositoryFailure(this.crashReporter, 'Error getting areas', error);
    }
  }

  async getAreaById(id: string): Promise<AreaModel> {
    try {
      // The id is encoded inside the try, so a refused one is recorded too and no request is sent.
      const response = await this.http.get(`${this.baseUrl}/areas/${idSegment(id)}`);
      return AreaModel.fromMap(response.data);
    } catch (error) {
      throw reportRepositoryFailure(this.crashReporter, 'Error getting area', error);
    }
  }
}

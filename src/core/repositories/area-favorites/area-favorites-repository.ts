import type { CrashReporter } from '../../services/crash-reporter/crash-reporter';
import type { HttpService } from '../../services/http/http-service';

/** Registered for the area favourites screen, which lists its venues through the restaurants repository. */
export abstract class AreaFavoritesRepository {}

export class AreaFavoritesRepositoryImpl extends AreaFavoritesRepository {
  constructor(
    readonly crashReporter: CrashReporter,
    readonly http: HttpService,
  ) {
    super();
  }
}

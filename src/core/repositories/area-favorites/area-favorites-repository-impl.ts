import type { CrashReporter } from '../../services/crash-reporter/crash-reporter';
import type { HttpService } from '../../services/http/http-service';
import { AreaFavoritesRepository } from './area-favorites-repository';

export class AreaFavoritesRepositoryImpl extends AreaFavoritesRepository {
  constructor(
    readonly crashReporter: CrashReporter,
    readonly http: HttpService,
  ) {
    super();
  }
}

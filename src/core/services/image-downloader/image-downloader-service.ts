import type { CrashReporter } from '../crash-reporter/crash-reporter';
import type { HttpService } from '../http/http-service';

/** Registered for image downloads; the app calls no operation of it yet. */
export abstract class ImageDownloaderService {}

export class ImageDownloaderServiceImpl extends ImageDownloaderService {
  constructor(
    readonly crashReporter: CrashReporter,
    readonly http: HttpService,
  ) {
    super();
  }
}

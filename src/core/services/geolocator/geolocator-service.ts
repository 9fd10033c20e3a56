import { CoordinatesModel } from '../../domain/models/coordinates-model';
import { type LocationPlatform, POSITION_MAX_AGE_MS } from './location-platform';

export abstract class GeolocatorService {
  /** True when the position may be read now. Not decided yet: asks the guest, and answers false this time. */
  abstract checkPermissions(): Promise<boolean>;
  /** `fresh`: a new reading, not the one of a moment ago. */
  abstract getCurrentPosition(options?: { fresh?: boolean }): Promise<CoordinatesModel>;
}

export class GeolocatorServiceImpl extends GeolocatorService {
  private last: { position: CoordinatesModel; at: number } | undefined;

  constructor(
    private readonly platform: LocationPlatform,
    private readonly now: () => number = () => Date.now(),
  ) {
    super();
  }

  async checkPermissions(): Promise<boolean> {
    const permission = await this.platform.checkPermission();
    if (permission === 'granted') return true;
    if (permission === 'prompt') {
      // The guest's answer counts from the next resolution on.
      await this.platform.requestPermission().catch(() => undefined);
    }
    return false;
  }

  /**
   * A reading younger than the platform's own maximum age is given again without asking it: even a cached
   * fix costs the platform a round trip of tens of milliseconds, on every list request.
   */
  async getCurrentPosition(options: { fresh?: boolean } = {}): Promise<CoordinatesModel> {
    const last = this.last;
    if (last && !options.fresh && this.now() - last.at < POSITION_MAX_AGE_MS) return last.position;
    const { latitude, longitude } = await this.platform.currentPosition();
    const position = new CoordinatesModel([longitude, latitude], '');
    this.last = { position, at: this.now() };
    return position;
  }
}

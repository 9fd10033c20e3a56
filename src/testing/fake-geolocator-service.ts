import { CoordinatesModel } from '@/core/domain/models/coordinates-model';
import { GeolocatorService } from '@/core/services/geolocator/geolocator-service';

/** A geolocator that answers as told: permission or not, and a position or an error. */
export class FakeGeolocatorService extends GeolocatorService {
  permissionChecks = 0;

  constructor(
    public granted = true,
    public position: CoordinatesModel | Error = new CoordinatesModel([34.78, 32.08]),
  ) {
    super();
  }

  async checkPermissions(): Promise<boolean> {
    this.permissionChecks++;
    return this.granted;
  }

  async getCurrentPosition(): Promise<CoordinatesModel> {
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
}

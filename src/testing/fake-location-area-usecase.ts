/*
 * Resolves an area id to a preset value and writes it to the given storage, where
 * `readAreaFromStorage` finds it again. Both resolving methods share `resolve` and differ only in
 * the preset they pass. Public methods log themselves in `calls` before doing any work, so the log
 * keeps the order even of calls that fail.
 */
import type { CoordinatesModel } from '@/core/domain/models/coordinates-model';
import type { LocationAreaUsecase } from '@/core/domain/usecases/location-area-usecase';
import type { LocalStorageService } from '@/core/services/local-storage/local-storage-service';

type Resolution = string | Error;

/**
 * The area resolution as told: what `call` and `useDefaultCoordinates` resolve (an id, stored under
 * "myArea" like the real one does) or raise, and the point of each known area.
 */
export class FakeLocationAreaUsecase
  implements Pick<LocationAreaUsecase, 'call' | 'useDefaultCoordinates' | 'getAreaById' | 'readAreaFromStorage'>
{
  readonly calls: string[] = [];
  resolution: Resolution = '';
  defaultResolution: Resolution = '';

  constructor(
    readonly storage: LocalStorageService,
    readonly points: Record<string, CoordinatesModel> = {},
  ) {}

  async call(): Promise<string> {
    this.calls.push('call');
    return this.resolve(this.resolution);
  }

  async useDefaultCoordinates(): Promise<string> {
    this.calls.push('useDefaultCoordinates');
    return this.resolve(this.defaultResolution);
  }

  async getAreaById(id: string): Promise<CoordinatesModel> {
    this.calls.push(`getAreaById ${id}`);
    // Points are independent of the two resolutions: an id that resolves fine still raises here
    // unless `points` has an entry for it.
    const point = this.points[id];
    if (!point) throw new Error(`No area ${id}`);
    return point;
  }

  async readAreaFromStorage(): Promise<string | null> {
    this.calls.push('readAreaFromStorage');
    return this.storage.read('string', 'myArea');
  }

  private async resolve(resolution: Resolution): Promise<string> {
    // An Error leaves storage untouched, so an id stored earlier survives a failed resolution.
    if (resolution instanceof Error) throw resolution;
    // Awaited so the id is stored before the caller receives it; a rejected write rejects the
    // resolution as well.
    await this.storage.write('string', 'myArea', resolution);
    return resolution;
  }
}

import type { AreasRepository } from '../../repositories/areas/areas-repository';
import type { GeolocatorService } from '../../services/geolocator/geolocator-service';
import type { LocalStorageService } from '../../services/local-storage/local-storage-service';
import type { CoordinatesModel } from '../models/coordinates-model';
import type { DefaultAreaUsecase } from './default-area-usecase';
import { logAndWrap, logError } from './usecase-failure';

const MY_AREA = 'myArea';
const MY_LOCATION = 'myLocation';
const MY_LOCATION_NAME = 'My Location';

interface Resolution {
  id: string;
  usedDefaultArea: boolean;
}

/**
 * The resolution under way, per preference store (one in the app): home and the filter options both
 * resolve at start, and a second caller takes the first one's answer instead of asking again.
 */
const underWay = new WeakMap<LocalStorageService, { resolution: Promise<Resolution>; fresh: boolean }>();

/** Finds the guest's area (device position, or the default point without permission) and stores it. */
export class LocationAreaUsecase {
  /** Whether this instance's last resolution fell back to the default area. */
  usedDefaultArea = false;

  constructor(
    private readonly geolocator: GeolocatorService,
    private readonly localStorage: LocalStorageService,
    private readonly areasRepository: AreasRepository,
    private readonly defaultAreaUsecase: DefaultAreaUsecase,
  ) {}

  /**
   * Resolves the area, stores its id under "myArea" and returns it. A call while another resolution
   * is under way takes that one's answer (or failure); once it has settled, the next call resolves anew.
   * `fresh` (the guest asked for it): a new reading and the server's own answers, not those of a moment ago.
   */
  async call(options: { fresh?: boolean } = {}): Promise<string> {
    const fresh = options.fresh ?? false;
    try {
      let running = underWay.get(this.localStorage);
      if (!running || (fresh && !running.fresh)) {
        const started = { resolution: this.resolve(fresh), fresh };
        running = started;
        underWay.set(this.localStorage, started);
        const done = () => {
          if (underWay.get(this.localStorage) === started) underWay.delete(this.localStorage);
        };
        started.resolution.then(done, done);
      }
      const { id, usedDefaultArea } = await running.resolution;
      this.usedDefaultArea = usedDefaultArea;
      return id;
    } catch (error) {
      logError(error);
      throw error;
    }
  }

  private async resolve(fresh: boolean): Promise<Resolution> {
    if (!(await this.geolocator.checkPermissions())) return this.resolved(await this.useDefaultCoordinates(fresh));
    const position = await this.getCurrentPosition(fresh);
    await this.localStorage.write('string', MY_LOCATION, JSON.stringify(position.toMap()));
    return this.resolved(await this.getAreaByLocationAndSave(position, fresh));
  }

  private resolved(id: string): Resolution {
    return { id, usedDefaultArea: this.usedDefaultArea };
  }

  /** Resolves the area at the default point of the remote configuration. */
  async useDefaultCoordinates(fresh = false): Promise<string> {
    const coordinates = await this.defaultAreaUsecase.getDefaultCoordinates();
    return this.getAreaByLocationAndSave(coordinates, fresh);
  }

  async getCurrentPosition(fresh = false): Promise<CoordinatesModel> {
    try {
      return await this.geolocator.getCurrentPosition({ fresh });
    } catch (error) {
      throw logAndWrap(error);
    }
  }

  /** The first area at the point as the server orders them; outside every area, the default area. */
  async getAreaByLocationAndSave(coordinates: CoordinatesModel, fresh = false): Promise<string> {
    try {
      const areas = await this.areasRepository.getAreas(-1, { coordinates, fresh });
      let id: string;
      if (areas.results.length > 0) {
        this.usedDefaultArea = false;
        id = areas.results[0].id;
      } else {
        id = await this.defaultAreaUsecase.call();
        this.usedDefaultArea = true;
      }
      await this.saveAreaOnStorage(id);
      return id;
    } catch (error) {
      throw logAndWrap(error);
    }
  }

  async saveAreaOnStorage(id: string): Promise<void> {
    try {
      await this.localStorage.write('string', MY_AREA, id);
    } catch (error) {
      throw logAndWrap(error);
    }
  }

  /** The stored "myArea" id; null when nothing is stored. */
  async readAreaFromStorage(): Promise<string | null> {
    try {
      return this.localStorage.read('string', MY_AREA);
    } catch (error) {
      throw logAndWrap(error);
    }
  }

  async getAreaById(id: string): Promise<CoordinatesModel> {
    try {
      return (await this.areasRepository.getAreaById(id)).coordinates;
    } catch (error) {
      throw logAndWrap(error);
    }
  }

  /** The name to show for the stored area: null when none is stored, "My Location" for the default. Never fails. */
  async getAreaName(): Promise<string | null> {
    try {
      const id = await this.readAreaFromStorage();
      if (id === null) return null;
      const area = await this.areasRepository.getAreaById(id);
      return this.usedDefaultArea ? MY_LOCATION_NAME : area.name;
    } catch (error) {
      logError(error);
      return MY_LOCATION_NAME;
    }
  }
}

import type { RemoteConfigService } from '../../services/remote-config/remote-config-service';
import { CoordinatesModel } from '../models/coordinates-model';
import { logAndWrap } from './usecase-failure';

/** The fall-back area and point that the remote configuration holds. */
export class DefaultAreaUsecase {
  constructor(private readonly remoteConfig: RemoteConfigService) {}

  /** The "defaultArea" id; "" when the configuration cannot give it. */
  async call(): Promise<string> {
    try {
      return this.remoteConfig.getDefaultArea();
    } catch (error) {
      throw logAndWrap(error);
    }
  }

  /** The "defaultCoordinates" point; fails when the value is empty or not a point. */
  async getDefaultCoordinates(): Promise<CoordinatesModel> {
    try {
      return CoordinatesModel.fromMap(JSON.parse(this.remoteConfig.getDefaultCoordinates()));
    } catch (error) {
      throw logAndWrap(error);
    }
  }
}

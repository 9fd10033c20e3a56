/*
 * Serves areas from an array held in memory. A list request is logged first and then either raises
 * `fail` or answers, while a lookup by id searches the same array and leaves no log entry.
 */
import type { AreaModel } from '@/core/domain/models/area-model';
import type { CoordinatesModel } from '@/core/domain/models/coordinates-model';
import { ListAreaModel } from '@/core/domain/models/list-area-model';
import { AreasRepository } from '@/core/repositories/areas/areas-repository';

/** Areas in memory. `at` tells which areas contain a point; `fail` makes every call raise it. */
export class FakeAreasRepository extends AreasRepository {
  readonly listCalls: { page: number; coordinates?: CoordinatesModel; fresh?: boolean }[] = [];
  fail: unknown = undefined;

  constructor(
    readonly areas: AreaModel[] = [],
    public at: (point: CoordinatesModel) => AreaModel[] = () => [],
  ) {
    super();
  }

  async getAreas(
    page: number,
    options: { coordinates?: CoordinatesModel; fresh?: boolean } = {},
  ): Promise<ListAreaModel> {
    // `fresh` is added only when truthy, so a plain first-page call logs just `page` and
    // `coordinates`. Logging comes before the failure check, so failed calls are counted too.
    this.listCalls.push({ page, coordinates: options.coordinates, ...(options.fresh ? { fresh: true } : {}) });
    if (this.fail !== undefined) throw this.fail;
    // With coordinates the answer comes from `at` alone, which finds nothing by default; `page`
    // never changes the result.
    return new ListAreaModel(options.coordinates ? this.at(options.coordinates) : this.areas);
  }

  async getAreaById(id: string): Promise<AreaModel> {
    if (this.fail !== undefined) throw this.fail;
    const area = this.areas.find((a) => a.id === id);
    if (!area) throw new Error(`No area ${id}`);
    return area;
  }
}

import type { FilterTypes } from '../enum/filter-types';
import { asJsonMap, optString } from './json-decoding';

export interface FilterFields {
  name: string;
  id: string;
  selected?: boolean;
  type?: FilterTypes;
  isOther?: boolean;
}

/** One option the guest can pick in a filter section. */
export class FilterModel {
  /** The option's display name. */
  readonly name: string;
  /** The value sent to the API for this option. */
  readonly id: string;
  readonly selected: boolean;
  /** The section the option belongs to. */
  readonly type?: FilterTypes;
  /** Only the location option that stands for a place the guest typed in. */
  readonly isOther: boolean;

  constructor(fields: FilterFields) {
    this.name = fields.name;
    this.id = fields.id;
    this.selected = fields.selected ?? false;
    this.type = fields.type;
    this.isOther = fields.isOther ?? false;
  }

  /** An option of a remote-configuration list: unselected, without a section. */
  static fromMap(value: unknown): FilterModel {
    const map = asJsonMap(value, 'filter');
    return new FilterModel({ name: optString(map, 'name'), id: optString(map, 'id') });
  }

  /** `selected` and `type` replaced where given; everything else kept. */
  copyWith(changes: { selected?: boolean; type?: FilterTypes } = {}): FilterModel {
    return new FilterModel({
      name: this.name,
      id: this.id,
      selected: changes.selected ?? this.selected,
      type: changes.type ?? this.type,
      isOther: this.isOther,
    });
  }

  equals(other: FilterModel): boolean {
    return (
      this.name === other.name &&
      this.id === other.id &&
      this.selected === other.selected &&
      this.type === other.type &&
      this.isOther === other.isOther
    );
  }

  /** Element-by-element equality of two option lists. */
  static listEquals(a: readonly FilterModel[], b: readonly FilterModel[]): boolean {
    return a.length === b.length && a.every((filter, index) => filter.equals(b[index]));
  }
}

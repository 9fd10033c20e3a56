import { asJsonMap, optInt } from './json-decoding';

/** A time of day; "hour" and "minute" must be whole numbers. */
export class HourModel {
  constructor(
    readonly hour: number,
    readonly minute: number,
  ) {}

  static fromMap(value: unknown): HourModel {
    const map = asJsonMap(value, 'hour');
    return new HourModel(optInt(map, 'hour'), optInt(map, 'minute'));
  }
}

import { DaysOfTheWeekEnum } from '../enum/days-of-the-week-enum';
import { HourModel } from './hour-model';
import { asJsonMap, optBool, reqMapOf } from './json-decoding';

/** One day of a venue's opening schedule. */
export class ScheduleHourModel {
  constructor(
    readonly open: HourModel,
    readonly close: HourModel,
    /** Whether the venue opens on that day at all. */
    readonly opensToday: boolean,
    readonly day: DaysOfTheWeekEnum,
  ) {}

  /** Decodes one member of "scheduleMap": its key names the day, its value holds the hours. */
  static fromMap(key: string, value: unknown): ScheduleHourModel {
    const map = asJsonMap(value, 'schedule day');
    return new ScheduleHourModel(
      reqMapOf(map, 'open', HourModel.fromMap),
      reqMapOf(map, 'close', HourModel.fromMap),
      optBool(map, 'opensToday'),
      DaysOfTheWeekEnum.fromKey(key),
    );
  }

  /** What a day missing from the schedule reads as: closed. */
  static readonly closed = new ScheduleHourModel(
    new HourModel(0, 0),
    new HourModel(0, 0),
    false,
    DaysOfTheWeekEnum.unknown,
  );

  /** "9:05 - 23:30": hours as they are, minutes of one digit with a leading zero. */
  get formattedHour(): string {
    return `${this.open.hour}:${twoDigits(this.open.minute)} - ${this.close.hour}:${twoDigits(this.close.minute)}`;
  }

  /** "Mon Closed" or "Fri 9:05 - 23:30". */
  get formattedSchedule(): string {
    if (!this.opensToday) return `${this.day.label} Closed`;
    return `${this.day.label} ${this.formattedHour}`;
  }
}

function twoDigits(minute: number): string {
  const text = String(minute);
  return text.length === 1 ? `0${text}` : text;
}

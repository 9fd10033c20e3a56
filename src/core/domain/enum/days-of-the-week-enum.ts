export class DaysOfTheWeekEnum {
  static readonly mon = new DaysOfTheWeekEnum('mon', 'Mon');
  static readonly tue = new DaysOfTheWeekEnum('tue', 'Tue');
  static readonly wed = new DaysOfTheWeekEnum('wed', 'Wed');
  static readonly thu = new DaysOfTheWeekEnum('thu', 'Thu');
  static readonly fri = new DaysOfTheWeekEnum('fri', 'Fri');
  static readonly sat = new DaysOfTheWeekEnum('sat', 'Sat');
  static readonly sun = new DaysOfTheWeekEnum('sun', 'Sun');
  static readonly unknown = new DaysOfTheWeekEnum('unknown', 'Unknown');

  static readonly values: readonly DaysOfTheWeekEnum[] = Object.freeze([
    DaysOfTheWeekEnum.mon,
    DaysOfTheWeekEnum.tue,
    DaysOfTheWeekEnum.wed,
    DaysOfTheWeekEnum.thu,
    DaysOfTheWeekEnum.fri,
    DaysOfTheWeekEnum.sat,
    DaysOfTheWeekEnum.sun,
    DaysOfTheWeekEnum.unknown,
  ]);

  private constructor(
    readonly name: string,
    readonly label: string,
  ) {}

  /** A schedule key names a real day only in exact lower case ("mon" … "sun"). */
  static fromKey(key: string): DaysOfTheWeekEnum {
    return (
      DaysOfTheWeekEnum.values.find((day) => day !== DaysOfTheWeekEnum.unknown && day.name === key) ??
      DaysOfTheWeekEnum.unknown
    );
  }

  /** The day whose label is the date's three-letter English weekday, in local time. */
  static ofDate(date: Date): DaysOfTheWeekEnum {
    const weekday = WEEKDAYS[date.getDay()];
    return DaysOfTheWeekEnum.values.find((day) => day.label === weekday) ?? DaysOfTheWeekEnum.unknown;
  }

  toString(): string {
    return `DaysOfTheWeekEnum.${this.name}`;
  }
}

// `Date.getDay` order, as the "E" date pattern writes them in English.
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

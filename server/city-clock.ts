import { dayNumbers } from './db';

// Building a formatter costs far more than using one: one per time zone, kept.
const clockFormatters = new Map<string, Intl.DateTimeFormat>();
function clockFormatter(timeZone: string): Intl.DateTimeFormat {
  let formatter = clockFormatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      weekday: 'short',
      hour: 'numeric',
      minute: 'numeric',
      hourCycle: 'h23',
    });
    clockFormatters.set(timeZone, formatter);
  }
  return formatter;
}

/** Weekday (Monday = 0) and minute of the day on the demo city's clock. */
export function cityClock(now: Date, timeZone: string): { day: number; minute: number } {
  const parts = clockFormatter(timeZone).formatToParts(now);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  const day = dayNumbers[part('weekday').toLowerCase()] ?? 0;
  return { day, minute: Number(part('hour')) * 60 + Number(part('minute')) };
}

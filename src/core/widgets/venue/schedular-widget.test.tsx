/*
 * Checks the hour padding on plain strings, then the split of a rendered line into day and hours.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { formatText, SchedularWidget } from './schedular-widget';

describe('SchedularWidget', () => {
  it.each([
    ['both one-digit hours are padded', 'Mon 9:00 - 2:30', 'Mon 09:00 - 02:30'],
    ['a two-digit hour is left alone', 'Tue 19:00 - 23:30', 'Tue 19:00 - 23:30'],
    ['only the one-digit hour of a mixed line', 'Wed 9:05 - 23:30', 'Wed 09:05 - 23:30'],
    ['midnight as written by the record', 'Thu 0:00 - 0:00', 'Thu 00:00 - 00:00'],
    ['a closed day is untouched', 'Fri Closed', 'Fri Closed'],
    ['a time glued to a letter is not a whole word', 'Sat x9:00 - 9:00y', 'Sat x9:00 - 9:00y'],
    ['a three-digit minute is not a time', 'Sun 9:000 - 10:00', 'Sun 9:000 - 10:00'],
  ])('%s', (_case, line, padded) => {
    // The pattern needs a word boundary on both sides of the time: in `19:00` none lies between 1
    // and 9, and in `9:000` none follows the second minute digit, so both stay as written.
    expect(formatText(line)).toBe(padded);
  });

  it.each([
    ['Mon 9:00 - 23:30', 'Mon', ' 09:00 - 23:30'],
    ['Sat Closed', 'Sat', ' Closed'],
  ])('splits %j after the day label', (line, day, hours) => {
    render(<SchedularWidget schedule={line} />);
    // The split is by position, after three characters, so the blank stays at the head of the
    // hours.
    const [dayText, hoursText] = screen.getByTestId('schedule-line').querySelectorAll('span');
    expect(dayText.textContent).toBe(day);
    expect(hoursText.textContent).toBe(hours);
  });
});

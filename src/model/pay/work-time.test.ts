/*
 * Checks how a signed number of minutes is split into parts and how the numbers, texts and JSON
 * are built from those parts. The table sends one span through the getters and text methods
 * together, so a wrong split shows in several columns at once. The later cases cover what a single
 * span can't show: the default, sums, the duration and the key order of the JSON.
 */
import { describe, expect, it } from 'vitest';
import { WorkTime } from './work-time';

describe('WorkTime', () => {
  // 1530 minutes are 25 hours and 30 minutes, and the 25 hours are 1 day and 1 hour. The blank at
  // the end of '1일 ' and '2시간 ' is expected output, not a slip.
  it.each([
    // label, minutes, [day, hour, minute], hoursOfDays, hoursPoint, minutesString, hoursMinutes, daysHoursMinutes
    ['zero', 0, [0, 0, 0], 0, 0, '0분', '0분', '0분'],
    ['20 minutes', 20, [0, 0, 20], 0, 0.33333333, '20분', '20분', '20분'],
    ['59 minutes', 59, [0, 0, 59], 0, 0.98333333, '59분', '59분', '59분'],
    ['one minute', 1, [0, 0, 1], 0, 0.01666667, '1분', '1분', '1분'],
    ['two whole hours', 120, [0, 2, 0], 2, 2, '120분', '2시간', '2시간 '],
    ['a day, an hour and a half', 1530, [1, 1, 30], 25, 25.5, '1530분', '25시간 30분', '1일 1시간 30분'],
    ['a day and two hours', 1560, [1, 2, 0], 26, 26, '1560분', '26시간', '1일 2시간 '],
    ['exactly one day', 1440, [1, 0, 0], 24, 24, '1440분', '24시간', '1일 '],
    ['a day and five minutes', 1445, [1, 0, 5], 24, 24.08333333, '1445분', '24시간 5분', '1일 5분'],
    ['minus 90 minutes splits its absolute value', -90, [0, 1, 30], 1, 1.5, '90분', '1시간 30분', '1시간 30분'],
  ])('%s', (_label, minutes, [day, hour, minute], hoursOfDays, hoursPoint, minutesString, hoursMinutes, dhm) => {
    const time = new WorkTime({ workMinutes: minutes });
    expect([time.day, time.hour, time.minute]).toEqual([day, hour, minute]);
    // The sign survives only here: for -90 the parts are 0, 1 and 30, while `workMinutes` stays
    // -90.
    expect(time.workMinutes).toBe(minutes);
    expect(time.hoursOfDays).toBe(hoursOfDays);
    expect(time.hoursPoint).toBe(hoursPoint);
    expect(time.minutesString).toBe(minutesString);
    expect(time.hoursMinutes()).toBe(hoursMinutes);
    expect(time.daysHoursMinutesString()).toBe(dhm);
  });

  it('defaults to zero minutes', () => {
    expect(new WorkTime().workMinutes).toBe(0);
  });

  it('adds the signed minutes of two spans', () => {
    // 90 + (-30) gives 60; adding the absolute parts would give 120.
    const sum = new WorkTime({ workMinutes: 90 }).addWorkTime(new WorkTime({ workMinutes: -30 }));
    expect(sum.workMinutes).toBe(60);
    expect([sum.day, sum.hour, sum.minute]).toEqual([0, 1, 0]);
  });

  it('gives its parts as a non-negative duration', () => {
    expect(new WorkTime({ workMinutes: -1530 }).duration).toEqual({ days: 1, hours: 1, minutes: 30 });
  });

  it('writes the snapshot JSON with "host" for the hours, keys in their fixed order', () => {
    // Compared as text because `toEqual` on objects would not notice a changed key order.
    const text = JSON.stringify(new WorkTime({ workMinutes: -1530 }).toJson());
    expect(text).toBe(
      '{"day":1,"host":1,"minute":30,"work_minutes":-1530,"days_hours_minutes_string":"1일 1시간 30분",' +
        '"hours_minutes_string":"25시간 30분","minutes_string":"1530분","hours_point":25.5,"hours_of_days":25}',
    );
  });
});

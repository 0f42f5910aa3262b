/*
 * Pins the date texts shown in lists and announcements, mostly as tables of input and expected
 * text. The formatters take date strings with or without a time, and relativeTime takes the
 * current time as an argument, so no case depends on the real clock.
 */
import { describe, expect, it } from 'vitest';
import {
  announcementDate,
  datePart,
  longDateTime,
  ordinalSuffix,
  relativeTime,
  submissionDate,
} from '../../../src/host/dates';

describe('date texts', () => {
  // 11, 12 and 13 take "th" although they end in 1, 2 and 3, and a leading zero does not change
  // the suffix.
  it.each([
    ['1', 'st'],
    ['01', 'st'],
    ['21', 'st'],
    ['31', 'st'],
    ['2', 'nd'],
    ['22', 'nd'],
    ['3', 'rd'],
    ['23', 'rd'],
    ['11', 'th'],
    ['12', 'th'],
    ['13', 'th'],
    ['05', 'th'],
  ])('day %s takes %s', (day, suffix) => {
    expect(ordinalSuffix(day)).toBe(suffix);
  });

  // Both forms keep the day's leading zero. submissionDate shortens August to Aug but leaves March
  // whole, while announcementDate writes every month here in full.
  it.each([
    [submissionDate, '2014-03-05 10:20:30', '05th March 2014'],
    [submissionDate, '2014-08-21 00:00:00', '21st Aug 2014'],
    [announcementDate, '2015-04-05 09:00:00', '05th April 2015'],
    [announcementDate, '2015-04-21', '21st April 2015'],
    [announcementDate, '2015-04-11 08:00', '11th April 2015'],
  ])('%o formats %s as %s', (format, text, shown) => {
    expect(format(text)).toBe(shown);
  });

  it('writes the long date-and-time form and relative times', () => {
    expect(longDateTime('2014-03-05 22:07:00')).toBe('March 5, 2014 10:07 PM');
    // A date and time without an offset is read as local time, so the distances hold in whatever
    // zone the tests run.
    const now = Date.parse('2026-12-22T12:00:00');
    expect(relativeTime('2026-12-22 09:00:00', now)).toBe('3 hours ago');
    expect(relativeTime('2026-12-20 12:00:00', now)).toBe('2 days ago');
    expect(relativeTime('2026-12-22 11:59:50', now)).toBe('a few seconds ago');
    // Text that cannot be read as a date comes back unchanged.
    expect(relativeTime('not a date', now)).toBe('not a date');
    // each unit, past and to come, and the same phrase found again
    const hour = 3_600_000;
    // Offsets in milliseconds are added to now, so relativeTime takes numbers as well as text.
    // Partial units are dropped: 70 days back gives 2 months, 800 days 2 years.
    expect(
      [-120_000, -45 * 60_000, -hour, 3 * 86_400_000, -70 * 86_400_000, -800 * 86_400_000, 400 * 86_400_000, -hour].map(
        (offset) => relativeTime(now + offset, now),
      ),
    ).toEqual([
      '2 minutes ago',
      '45 minutes ago',
      '1 hour ago',
      'in 3 days',
      '2 months ago',
      '2 years ago',
      'in 1 year',
      '1 hour ago',
    ]);
  });
});

describe('leaderboard submission dates', () => {
  it.each([
    ['2014-01-01 00:00:00', '01st Jan 2014'],
    ['2014-02-02 08:00:00', '02nd Feb 2014'],
    ['2015-03-03 08:00:00', '03rd March 2015'],
    ['2016-11-11 08:00:00', '11th Nov 2016'],
    ['2016-12-22 08:00:00', '22nd Dec 2016'],
    ['2017-08-31 23:59:59', '31st Aug 2017'],
    ['2017/06/23', '23rd June 2017'],
  ])('%s shows as %s', (text, shown) => {
    expect(submissionDate(text)).toBe(shown);
  });
});

describe('announcement dates with other separators', () => {
  // With "2015 03 03" the blank separates date parts, so the text cannot simply be cut at its
  // first blank.
  it.each([
    ['2015/01/01', '01st January 2015'],
    ['2015.02.02 10:00', '02nd February 2015'],
    ['2015 03 03', '03rd March 2015'],
    ['2016-10-31 08:00', '31st October 2016'],
  ])('%s reads %s', (text, shown) => {
    expect(announcementDate(text)).toBe(shown);
  });
});

describe('date part', () => {
  it('keeps the text before the first blank, or nothing', () => {
    expect(datePart('2026-06-30 23:59:00')).toBe('2026-06-30');
    // Without a blank the result is empty, not the whole text, so a bare date does not survive
    // this call.
    expect(datePart('2026-06-30')).toBe('');
  });
});

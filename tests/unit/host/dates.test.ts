import { describe, expect, it } from 'vitest';
import { announcementDate } from '../../../src/host/dates';

describe('announcement date format', () => {
  it.each([
    ['2015-04-05 10:20:30', '05th April 2015'],
    ['2015-04-21', '21st April 2015'],
    ['2015-04-11 08:00', '11th April 2015'],
    ['2015/01/01', '01st January 2015'],
    ['2015.02.02', '02nd February 2015'],
    ['2015 03 03', '03rd March 2015'],
    ['2015-12-22', '22nd December 2015'],
    ['2015-08-23', '23rd August 2015'],
    ['2016-10-31', '31st October 2016'],
    ['2016-11-12', '12th November 2016'],
    ['2016-09-13', '13th September 2016'],
  ])('%s reads %s', (text, shown) => {
    expect(announcementDate(text)).toBe(shown);
  });
});

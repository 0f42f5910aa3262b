import { describe, expect, it } from 'vitest';
import { submissionDate } from '../../../src/host/dates';

describe('submission dates', () => {
  it.each([
    ['2014-03-05 10:20:30', '05th March 2014'],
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

/*
 * Checks that sizeText switches to MB at 1000, not 1024, and keeps the decimals unrounded.
 */
import { describe, expect, it } from 'vitest';
import { sizeText } from '../../../src/host/sizetext';

describe('size text', () => {
  it.each([
    ['1500', '1.5 MB'],
    ['2000', '2 MB'],
    ['1000', '1 MB'],
    ['1234', '1.234 MB'],
    ['999', '999 KB'],
    ['48', '48 KB'],
    ['', ' KB'],
  ])('%j kB shows %j', (size, shown) => {
    expect(sizeText(size)).toBe(shown);
  });
});

/*
 * Checks how course codes and unit numbers are removed from titles and how long names are cut.
 */
import { describe, expect, it } from 'vitest';
import { cleanElementTitle, cutText, removeCodePrefix } from '../../../src/host/titles';

describe('title cleaning', () => {
  // The code prefix goes first, then "Unit 01-" turns into a single blank. That explains the
  // leading blanks: "Unit 01- Structures" keeps its own blank as well and starts with two.
  it.each([
    ['MB101-Introduction', 'Introduction'],
    ['MB101 - Model Question Paper', 'Model Question Paper'],
    ['MB101-Unit 01-Introduction to Management', ' Introduction to Management'],
    ['Unit 01- Structures', '  Structures'],
    ['Unit 03 - Management Functions', '  Management Functions'],
    ['UNIT 12-Review', ' Review'],
    ['Introduction MB101-Again', 'Introduction Again'],
    ['Unit one-Overview', 'Unit one-Overview'],
    ['Planning for 2024', 'Planning for 2024'],
  ])('%s becomes %j', (title, cleaned) => {
    expect(cleanElementTitle(title, 'MB101')).toBe(cleaned);
  });

  it('removes only the first code prefix of a course title, and nothing for an empty code', () => {
    // The second "MB910-" belongs to the title and stays.
    expect(removeCodePrefix('MB910-Capstone: MB910-Live Case', 'MB910')).toBe('Capstone: MB910-Live Case');
    expect(removeCodePrefix('Self-study', '')).toBe('Self-study');
  });

  it('cuts long names to the limit and three dots', () => {
    expect(cutText('Planning and Decision Making Reading Pack', 30)).toBe('Planning and Decision Making R...');
    // A name of exactly the limit is left whole; the dots come on top of the limit, so a cut name
    // has 33 characters.
    expect(cutText('a'.repeat(30), 30)).toBe('a'.repeat(30));
    expect(cutText('Planning and Decision Guide.pdf', 20)).toBe('Planning and Decisio...');
  });
});

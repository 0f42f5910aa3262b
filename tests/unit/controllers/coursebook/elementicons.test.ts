import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { elementImage } from '../../../../src/controllers/coursebook/elementicons';
import { whiteStrokes } from './pngmask';

/** The element types the outline knows, each with an icon of its own. */
const OWN_ICONS = [
  'Slm Unit',
  'MQP',
  'PPT',
  'PDF',
  'FAQ',
  'Video',
  'Audio',
  'Featured Article',
  'Reference Material',
  'Case Study',
  'Resources',
  'Concept Map',
];
/** Two glyphs tell apart when their strokes differ in at least this share of the pixels either covers. */
const DIFFERENT_ENOUGH = 0.25;

const strokesOf = (type: string) => whiteStrokes(readFileSync(`.${decodeURIComponent(elementImage(type))}`)).strokes;

function difference(a: boolean[], b: boolean[]): number {
  let differing = 0;
  let covered = 0;
  a.forEach((stroke, i) => {
    if (stroke !== b[i]) differing++;
    if (stroke || b[i]) covered++;
  });
  return differing / covered;
}

describe('element-type icons', () => {
  it('every known type shows a glyph of its own, whatever its colour, and none looks like the default', () => {
    const types = [...OWN_ICONS, 'SCORM Package'];
    const glyphs = types.map(strokesOf);
    const alike: string[] = [];
    glyphs.forEach((a, i) =>
      glyphs.slice(i + 1).forEach((b, j) => {
        if (difference(a, b) < DIFFERENT_ENOUGH) alike.push(`${types[i]} ~ ${types[i + 1 + j]}`);
      }),
    );
    expect(alike).toEqual([]);
  });

  it.each(['SCORM Package', 'Quiz', '', 'constructor', undefined])('%s shares the default icon', (type) => {
    expect(elementImage(type)).toBe(elementImage('no such type'));
    expect(elementImage(type)).toMatch(/default\.png$/);
  });
});

/*
 * Reads the raw text of the app's Vue, CSS and TypeScript sources and fails when one of them,
 * tokens.css aside, writes a colour out where a design token belongs.
 */
import { describe, expect, it } from 'vitest';

/** Colours written out: hex, or the functional notations; a token is a var(). */
const COLOUR_LITERAL = /#[0-9a-fA-F]{3,8}\b|\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(/g;

function colourLiterals(text: string): string[] {
  return text.match(COLOUR_LITERAL) ?? [];
}

const sources = import.meta.glob<string>(['/src/**/*.{vue,css,ts}', '!/src/host/tokens.css'], {
  query: '?raw',
  import: 'default',
  eager: true,
});

describe('colours come from the design tokens', () => {
  it('finds a written-out colour and passes over tokens and selectors', () => {
    const probe = `#app { color: #fff; border: 1px solid #d5dde4; box-shadow: 0 1px rgba(0, 0, 0, 0.2);
      background: var(--pluvit-surface); outline-color: hsl(0 0% 0%); }`;
    // A functional notation matches up to its bracket, hence 'rgba('; '#app' is passed over
    // because 'p' is no hex digit.
    expect(colourLiterals(probe)).toEqual(['#fff', '#d5dde4', 'rgba(', 'hsl(']);
  });

  it('no page, part or style outside the token file writes one', () => {
    // Without this floor, a glob that matched nothing would pass the check below on an empty list.
    expect(Object.keys(sources).length).toBeGreaterThan(50);
    const found = Object.entries(sources).flatMap(([path, text]) =>
      colourLiterals(text).map((literal) => `${path}: ${literal}`),
    );
    expect(found).toEqual([]);
  });
});

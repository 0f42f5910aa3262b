/*
 * Checks that movePolicyAfterScripts puts the page's policy tag behind the tags the build adds,
 * and throws when there is no such tag. A policy in a meta tag does not govern content that
 * precedes it, so its place in the head matters.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { movePolicyAfterScripts } from '../../../scripts/policyafterscripts';

// the source page with the tags the build adds at the end of its head
const built = readFileSync('index.html', 'utf8').replace(
  '  </head>',
  '    <script type="module" crossorigin src="./assets/index-1.js"></script>\n    <link rel="stylesheet" href="./assets/index-1.css">\n  </head>',
);

describe('movePolicyAfterScripts', () => {
  it('puts the one policy tag after every script and style tag, still inside the head', () => {
    const page = movePolicyAfterScripts(built);
    const head = page.slice(0, page.indexOf('</head>'));
    const policyAt = head.indexOf('http-equiv="Content-Security-Policy"');
    // One occurrence splits the page into two pieces, so 2 means the tag was neither lost nor
    // doubled.
    expect(page.split('Content-Security-Policy').length).toBe(2);
    expect(policyAt).toBeGreaterThan(head.lastIndexOf('<link rel="stylesheet"'));
    expect(policyAt).toBeGreaterThan(head.lastIndexOf('<script'));
    // Runs of whitespace are collapsed first, so the move may change spacing but not the amount of
    // other text.
    expect(page.replace(/\s+/g, ' ').length).toBe(built.replace(/\s+/g, ' ').length);
  });

  it('stops the build when the page has no policy tag', () => {
    expect(() => movePolicyAfterScripts('<html><head></head><body></body></html>')).toThrow(/Content-Security-Policy/);
  });
});

/*
 * Runs orderHead on a page shaped like the build's output and on the unbuilt index.html. Offsets
 * found in the head stand for load order, so the first test compares positions, while the second
 * expects the text back unchanged.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { orderHead } from '../../../scripts/headorder';

// the source page as the build leaves it: its entry script moved to the end of the head, the style beside it
const built = readFileSync('index.html', 'utf8')
  .replace(/\s*<script type="module" src="[^"]+"><\/script>/, '')
  .replace(
    '  </head>',
    '    <script type="module" crossorigin src="./assets/index-1.js"></script>\n    <link rel="stylesheet" href="./assets/index-1.css">\n  </head>',
  );

describe('orderHead', () => {
  const page = orderHead(built);
  const head = page.slice(0, page.indexOf('</head>'));

  it('asks for the start chunk before any other file, and keeps the scripts in their order', () => {
    const preload = head.indexOf('<link rel="modulepreload" crossorigin href="./assets/index-1.js">');
    // indexOf gives -1 for a missing tag, which would pass the comparison on the next line, so the
    // preload's presence is settled first.
    expect(preload).toBeGreaterThan(0);
    expect(preload).toBeLessThan(head.indexOf('<script'));
    expect(head.indexOf('src="settings.js"')).toBeLessThan(head.indexOf('src="./assets/index-1.js"'));
  });

  it('adds no preload to a page whose entry is in its body', () => {
    const source = readFileSync('index.html', 'utf8');
    expect(orderHead(source)).toBe(source);
  });
});

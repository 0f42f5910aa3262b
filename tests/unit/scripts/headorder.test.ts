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
    expect(preload).toBeGreaterThan(0);
    expect(preload).toBeLessThan(head.indexOf('<script'));
    expect(head.indexOf('src="settings.js"')).toBeLessThan(head.indexOf('src="./assets/index-1.js"'));
  });

  it('puts the one policy tag after every script and style tag, still inside the head', () => {
    const policyAt = head.indexOf('http-equiv="Content-Security-Policy"');
    expect(page.split('Content-Security-Policy').length).toBe(2);
    expect(policyAt).toBeGreaterThan(head.lastIndexOf('<link rel="stylesheet"'));
    expect(policyAt).toBeGreaterThan(head.lastIndexOf('<script'));
  });

  it('adds no preload to a page whose entry is in its body, and stops the build without a policy tag', () => {
    expect(orderHead(readFileSync('index.html', 'utf8'))).not.toContain('modulepreload');
    expect(() => orderHead('<html><head></head><body></body></html>')).toThrow(/Content-Security-Policy/);
  });
});

// Draws the learning-element type icons (src/assets/elements/) from Ionicons glyphs, white on a
// coloured tile, in Debian's Chromium.  Run: npx tsx scripts/draw-element-icons.ts
import { readFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { chromium } from '@playwright/test';

/** Asset file, Ionicons glyph, tile colour: a glyph of its own for every type, none like the Menu button. */
const ICONS: readonly [file: string, glyph: string, colour: string][] = [
  ['slm.png', 'book', '#0b5d8c'], // a unit of self-learning material
  ['mqp.png', 'clipboard', '#6a1b9a'], // a model question paper
  ['ppt.png', 'easel', '#c43e00'], // a slide deck
  ['pdf.png', 'document-text', '#c62828'],
  ['faq.png', 'help-circle', '#00695c'],
  ['Video.png', 'videocam', '#1565c0'],
  ['Music.png', 'musical-notes', '#ad1457'],
  ['featured article.png', 'newspaper', '#5d4037'],
  ['reference.png', 'library', '#2e7d32'],
  ['case study.png', 'briefcase', '#8a5300'],
  ['resources.png', 'folder-open', '#0277bd'],
  ['mindmap_new.png', 'git-network', '#283593'], // a mind map
  ['default.png', 'cube', '#546e7a'], // SCORM packages and any other type
];

const executablePath = execFileSync('scripts/find-chromium.sh', { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
try {
  const page = await browser.newPage({ viewport: { width: 64, height: 64 }, deviceScaleFactor: 2 });
  for (const [file, glyph, colour] of ICONS) {
    const svg = readFileSync(`node_modules/ionicons/dist/svg/${glyph}.svg`, 'utf8');
    await page.setContent(
      `<style>body{margin:0}div{width:48px;height:48px;border-radius:10px;display:flex;align-items:center;justify-content:center;background:${colour}}` +
        `svg{width:30px;height:30px;fill:#fff;stroke:#fff}</style><div>${svg}</div>`,
    );
    await page.locator('div').screenshot({ path: `src/assets/elements/${file}`, omitBackground: true });
  }
} finally {
  await browser.close();
}

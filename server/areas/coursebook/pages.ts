/** The web host pages of the course book: the video player and the SCORM player. */
import type { SeedScorm } from './seed';

/**
 * The ampersand must be replaced first; done later, it would also change the ampersands that the
 * other replacements put in, and readers would see entity names instead of the signs.
 */
const escapeHtml = (text: string) =>
  text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');

/**
 * Escapes the title itself but inserts body and script as they are, so callers pass a raw title
 * and must escape each outside value they place in the body. An empty script leaves the script
 * element out.
 */
const page = (title: string, body: string, script = '') => `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: sans-serif; margin: 0; padding: 1.25rem; color: #1d2b36; background: #f4f8fb; }
  h1 { color: #0b5d8c; font-size: 1.35rem; margin-top: 0; }
  .slide { background: #fff; border-radius: 8px; padding: 1rem; box-shadow: 0 2px 8px rgba(0,0,0,.1); min-height: 8rem; }
  .nav { display: flex; justify-content: space-between; margin-top: 1rem; }
  button { min-height: 44px; min-width: 88px; border: 0; border-radius: 6px; background: #0b5d8c; color: #fff; font-size: 1rem; }
  button[disabled] { background: #b9c2cc; }
  .screen { background: #10202c; color: #e6f0f7; border-radius: 8px; aspect-ratio: 16 / 9; display: flex; align-items: center; justify-content: center; text-align: center; padding: 1rem; }
  .bar { height: 6px; background: #2c4a5e; border-radius: 3px; margin-top: .75rem; overflow: hidden; }
  .bar span { display: block; height: 100%; width: 0; background: #4fc3f7; animation: play 20s linear infinite; }
  @keyframes play { to { width: 100%; } }
</style>
</head>
<body>
${body}
${script ? `<script>${script}</script>` : ''}
</body>
</html>
`;

/**
 * Shows the source as text only; no media is loaded, and the bar is a CSS animation that fills in
 * 20 seconds and starts over.
 */
export function videoPlayerPage(source: string): string {
  return page(
    'Pluvit video player',
    `<h1>Pluvit video player</h1>
<div class="screen"><p>Now playing<br><strong>${escapeHtml(source)}</strong></p></div>
<div class="bar" aria-hidden="true"><span></span></div>`,
  );
}

/**
 * Puts all slides into one page and shows one at a time. The closing section takes the number
 * after the last slide, so a package of 3 slides has sections 0 to 3 and starts at 'Page 1 of 4'.
 * Without slides the closing section is the only page.
 */
export function scormPlayerPage(pkg: SeedScorm, personname: string): string {
  const slides = pkg.slides
    .map(
      (slide, index) =>
        `<section class="slide" data-slide="${index}"${index === 0 ? '' : ' hidden'}><h2>${escapeHtml(slide.heading)}</h2><p>${escapeHtml(slide.text)}</p></section>`,
    )
    .join('\n');
  const done = `<section class="slide" data-slide="${pkg.slides.length}" hidden><h2>Well done</h2><p>You have finished this package. Close the window with X to return to your course.</p></section>`;
  // Runs in the browser after the sections and buttons exist, because page() puts the script
  // behind the body. `at` is the only state that changes: the handlers keep it between 0 and the
  // last index, and show() derives visibility, disabled buttons and progress from it. The final
  // show() call sets up the first view.
  const script = `
const slides = document.querySelectorAll('[data-slide]');
let at = 0;
const prev = document.getElementById('prev');
const next = document.getElementById('next');
const show = () => {
  slides.forEach((slide, index) => { slide.hidden = index !== at; });
  prev.disabled = at === 0;
  next.disabled = at === slides.length - 1;
  document.getElementById('progress').textContent = 'Page ' + (at + 1) + ' of ' + slides.length;
};
prev.addEventListener('click', () => { at = Math.max(0, at - 1); show(); });
next.addEventListener('click', () => { at = Math.min(slides.length - 1, at + 1); show(); });
show();`;
  return page(
    pkg.title,
    `<h1>${escapeHtml(pkg.title)}</h1>
<p>Learner: <strong>${escapeHtml(personname)}</strong></p>
${slides}
${done}
<div class="nav"><button id="prev" type="button">Previous</button><span id="progress" aria-live="polite"></span><button id="next" type="button">Next</button></div>`,
    script,
  );
}

export function unknownPackagePage(): string {
  return page('Package not found', '<h1>Package not found</h1><p>This SCORM package is not available.</p>');
}

/**
 * Only the title and heading vary; the notes are the same for each HTML attachment.
 */
export function caseNotesPage(title: string): string {
  return page(
    title,
    `<h1>${escapeHtml(title)}</h1>
<p>A family bakery in Pune grew from one shop to six in four years. These notes follow its owner through the four functions of management.</p>
<ol><li>Planning the second shop</li><li>Organising bakers across shifts</li><li>Leading a team that doubled in a year</li><li>Controlling costs with a weekly sheet</li></ol>`,
  );
}

export function webHostHome(): string {
  return page('Pluvit web host', '<h1>Pluvit</h1><p>The Pluvit web host.</p>');
}

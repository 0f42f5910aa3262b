const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
const FIRST_SCRIPT = /([ \t]*)<script\b/;

/**
 * Orders the built page's head for a fast start: the start chunk is asked for first. The first request
 * of a page carries the engine's own set-up of loading (7 ms at 4x CPU in Chromium), which `settings.js`,
 * first in the page, paid before the far larger start chunk left; a preload link ahead of it sends the
 * chunk first and leaves the scripts' order as it is.
 */
export function orderHead(html: string): string {
  const entry = ENTRY_SCRIPT.exec(html);
  // the dev server's page names its entry in the body, where no preload would help
  if (!entry || entry.index > html.indexOf('</head>')) return html;
  return html.replace(FIRST_SCRIPT, (script, indent: string) => {
    return `${indent}<link rel="modulepreload" crossorigin href="${entry[1]}">\n${script}`;
  });
}

import { serveStatic } from '@hono/node-server/serve-static';
import type { Context, Hono } from 'hono';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ServerSettings } from './settings';

export interface StaticOptions {
  dist: string;
  /** Null serves the page without the shell simulator. */
  shellScript: string | null;
  /** The app's icon (SVG), for the browser's own request for a tab icon. */
  appIcon?: string;
  settings: ServerSettings;
  /** The platform's own origin, which the app's settings name. */
  origin: string;
}

const NOT_CACHED = { 'Cache-Control': 'no-store' };

function settingsScript(origin: string, settings: ServerSettings): string {
  const values = {
    PLUVIT_SERVER_URL: `${origin}/api/v2/`,
    PLUVIT_QUIZ_URL: `${origin}/web/`,
    APP_NAME_SPACE: settings.appNameSpace,
    clientid: settings.clientId,
    apikey: settings.apiKey,
  };
  return `window.PLUVIT_SETTINGS = ${JSON.stringify(values, null, 2)};\n`;
}

// the page carries its policy under a name of its own, which its start script puts in force
const META_POLICY = /<meta\b[^>]*\bname\s*=\s*["']?pluvit-page-policy["']?[^>]*>/i;

/** The page's own policy from the <meta> tag that carries it; a header holds it from the first byte, framing rules included. */
export function pagePolicy(indexHtml: string): string {
  const meta = META_POLICY.exec(indexHtml)?.[0] ?? '';
  const content = /\bcontent\s*=\s*"([^"]*)"/i.exec(meta)?.[1] ?? '';
  const own = content
    .replace(/&#39;|&apos;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&')
    .trim()
    .replace(/;$/, '');
  return own === '' ? "frame-ancestors 'none'" : `${own}; frame-ancestors 'none'`;
}

/** The shell simulator must run before the app's own scripts, so it goes first in <head>. */
export function withShell(indexHtml: string): string {
  const tag = '<script src="shell.js"></script>';
  const head = /<head(\s[^>]*)?>/i.exec(indexHtml);
  if (!head) return tag + indexHtml;
  const at = head.index + head[0].length;
  return indexHtml.slice(0, at) + tag + indexHtml.slice(at);
}

/** The built app, its generated settings and the shell simulator; registered after every area. */
export function serveApp(app: Hono, { dist, shellScript, appIcon, settings, origin }: StaticOptions): void {
  const indexFile = join(dist, 'index.html');

  app.get('/settings.js', (c) =>
    c.body(settingsScript(origin, settings), 200, { 'Content-Type': 'text/javascript; charset=utf-8', ...NOT_CACHED }),
  );
  if (shellScript !== null)
    app.get('/shell.js', (c) => c.body(shellScript, 200, { 'Content-Type': 'text/javascript; charset=utf-8' }));
  if (appIcon !== undefined) app.get('/favicon.ico', (c) => c.body(appIcon, 200, { 'Content-Type': 'image/svg+xml' }));

  const index = (c: Context) => {
    if (!existsSync(indexFile)) {
      return c.text('The Pluvit app is not built yet: run npm run build, then reload this page.', 503);
    }
    const page = readFileSync(indexFile, 'utf8');
    return c.html(shellScript === null ? page : withShell(page), 200, {
      ...NOT_CACHED,
      'Content-Security-Policy': pagePolicy(page),
      'X-Frame-Options': 'DENY',
    });
  };
  app.get('/', index);
  app.get('/index.html', index);
  app.use('*', serveStatic({ root: dist }));
}

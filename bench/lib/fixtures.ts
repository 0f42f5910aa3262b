import {
  createServer,
  request as httpRequest,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, readFileSync, existsSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { build } from 'vite';

export const FIXTURES = ['bare-vue', 'bare-change', 'stock-ionic', 'datascale'] as const;
export type FixtureName = (typeof FIXTURES)[number];

/** Builds each comparison page with Vite into one temporary folder, a sub-folder per page. */
export async function buildFixtures(): Promise<string> {
  const out = mkdtempSync(join(tmpdir(), 'pluvit-bench-'));
  for (const name of FIXTURES) {
    // Source paths resolve against the working directory, so the run must start at the repository
    // root. The relative base lets a page find its assets from its sub-folder.
    await build({
      root: resolve('bench/fixtures', name),
      base: './',
      logLevel: 'error',
      // the app's own build settings, so the pages compile as the app's do
      configFile: resolve('vite.config.ts'),
      build: { outDir: join(out, name), emptyOutDir: true, manifest: false },
    });
  }
  return out;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
};

export interface ServeOptions {
  /** A script put first into every page's head, before the page's own. */
  headScript?: string;
  /** The platform that answers the app's settings, API and web host paths, for a folder holding the built app. */
  upstream?: string;
  /**
   * Serves every script with a comment of its own request, and the page cross-origin isolated: WebKit reuses
   * what it compiled of a source it has seen, and gives a finer clock to an isolated page only.
   */
  coldAndIsolated?: boolean;
}

/**
 * A blank page at the server's root, where a driver without start-up scripts writes the store before a page.
 * An absolute path, so that it resolves to the same page beside a page in any folder.
 */
export const BLANK_PAGE = '/__bench/blank';

const PLATFORM_PATHS = /^\/(settings\.js$|api\/|web\/)/;
const ISOLATED = { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' };

/** Passes a request to the platform with its own Host, so the settings the platform writes point back here. */
function forward(upstream: string, request: IncomingMessage, response: ServerResponse, isolated: boolean): void {
  const relay = httpRequest(
    new URL(request.url ?? '/', upstream),
    { method: request.method, headers: request.headers },
    (answer) => {
      response.writeHead(answer.statusCode ?? 502, { ...answer.headers, ...(isolated ? ISOLATED : {}) });
      answer.pipe(response);
    },
  );
  relay.on('error', () => response.writeHead(502).end());
  request.pipe(relay);
}

/** A plain static server for the built comparison pages, or for the built app in front of its platform. */
export async function serveFolder(
  root: string,
  options: ServeOptions = {},
): Promise<{ url: string; close: () => void }> {
  let served = 0;
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const isolation = options.coldAndIsolated ? ISOLATED : {};
    if (options.upstream && PLATFORM_PATHS.test(path)) {
      forward(options.upstream, request, response, options.coldAndIsolated === true);
      return;
    }
    if (path === BLANK_PAGE) {
      response
        .writeHead(200, { 'Content-Type': TYPES['.html'], ...isolation })
        .end('<!doctype html><title>blank</title>');
      return;
    }
    let file = normalize(join(root, path));
    if (!file.startsWith(root)) {
      response.writeHead(403).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!existsSync(file)) {
      response.writeHead(404).end();
      return;
    }
    const type = extname(file);
    let body: string | Buffer = readFileSync(file);
    if (type === '.html' && options.headScript)
      body = String(body).replace(/<head>/i, (head) => `${head}<script>${options.headScript}</script>`);
    if (type === '.js' && options.coldAndIsolated) body = `${String(body)}\n// request ${(served += 1)}\n`;
    response.writeHead(200, {
      'Content-Type': TYPES[type] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
      ...isolation,
    });
    response.end(body);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() };
}

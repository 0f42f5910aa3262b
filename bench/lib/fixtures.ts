/*
 * Builds the comparison pages and serves a folder of built files over loopback HTTP. The folder
 * from buildFixtures goes to serveFolder, and each page then answers under its own name, such as
 * /bare-vue/. The caller closes the server and deletes the temporary folder.
 */
import { createServer, type Server } from 'node:http';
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

/** A plain static server for the built comparison pages. */
export async function serveFolder(root: string): Promise<{ url: string; close: () => void }> {
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root)) {
      response.writeHead(403).end();
      return;
    }
    // /bare-vue/ becomes bare-vue/index.html under the root; the existence check follows, so a
    // folder without an index gets a 404.
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!existsSync(file)) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    response.end(readFileSync(file));
  });
  // Port 0 lets the system pick a free port, which address() reports only once the server is
  // listening.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() };
}

import { getRequestListener } from '@hono/node-server';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createApp } from '../../../server/app';
import { answerMalformedRequests } from '../../../server/clienterrors';
import { areas } from '../../../server/areas/index';
import { openDatabase } from '../../../server/db';
import { loadSettings } from '../../../server/settings';
import { platformSite, type PlatformSite } from '../../../server/site';

export const CLIENT_HEADERS = {
  clientid: 'com.pluvit.qor.mobile',
  apikey: '7a1f9c0eb5d2e8463f0a9b7ce1d5a2f68C4B0E9DA7F1C3B5D9E2A6C8F0B4D7E19c6e3a0fb8d1f5a7c2e9b4d6a0f3c8e5b7d2a9f1',
} as const;

/** Where an in-process request goes when its address names no host. */
export const TEST_ORIGIN = 'http://localhost';
export const TEST_SITE: PlatformSite = { origin: TEST_ORIGIN, hosts: new Set(['localhost']), corsOrigins: [] };

export const BUILT_INDEX =
  '<!doctype html><html><head><meta charset="utf-8"><script src="settings.js"></script></head><body></body></html>';

export function builtDist(): string {
  const dist = mkdtempSync(join(tmpdir(), 'pluvit-dist-'));
  writeFileSync(join(dist, 'index.html'), BUILT_INDEX);
  writeFileSync(join(dist, 'app.js'), 'console.log("app")');
  return dist;
}

/** A platform on a fresh in-memory database, as the demo starts it. */
export function testPlatform({
  dist = builtDist(),
  env = {},
  shellScript = 'window.__shellLoaded = true;',
  site = TEST_SITE,
}: { dist?: string; env?: NodeJS.ProcessEnv; shellScript?: string | null; site?: PlatformSite } = {}) {
  const db = openDatabase(':memory:', areas);
  const app = createApp({
    db,
    areas,
    settings: loadSettings(env),
    site,
    dist,
    shellScript,
    demoRoutes: 'listings',
  });
  return { app, db };
}

/**
 * A test platform on a socket of the loopback address, for what only a real socket shows: the caller's
 * address, bodies that arrive late. Its own names are those of that socket, as the demo's are.
 */
export async function loopbackPlatform(options: Omit<Parameters<typeof testPlatform>[0] & object, 'site'> = {}) {
  const server = createServer();
  answerMalformedRequests(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const platform = testPlatform({ ...options, site: platformSite({ host: '127.0.0.1', port }) });
  server.on('request', getRequestListener(platform.app.fetch));
  return {
    ...platform,
    server,
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/**
 * `URLSearchParams` escapes the values, for example a space as `+`. Its string form would be sent
 * as plain text, hence the explicit content type.
 */
export function form(fields: Record<string, string>): RequestInit {
  return {
    method: 'POST',
    headers: { ...CLIENT_HEADERS, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  };
}

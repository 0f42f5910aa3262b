/*
 * Supplies the server tests with an app that needs no network port: a temporary folder stands in
 * for the built client, a database is opened in memory, and both go into `createApp`. Tests send
 * requests to the returned app directly, using the shared client headers or a form request built
 * here.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createApp } from '../../../server/app';
import { areas } from '../../../server/areas/index';
import { openDatabase } from '../../../server/db';
import { loadSettings } from '../../../server/settings';

export const CLIENT_HEADERS = {
  clientid: 'com.pluvit.qor.mobile',
  apikey: '7a1f9c0eb5d2e8463f0a9b7ce1d5a2f68C4B0E9DA7F1C3B5D9E2A6C8F0B4D7E19c6e3a0fb8d1f5a7c2e9b4d6a0f3c8e5b7d2a9f1',
} as const;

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
}: { dist?: string; env?: NodeJS.ProcessEnv; shellScript?: string | null } = {}) {
  const db = openDatabase(':memory:', areas);
  // `shellScript` may be passed as null and reaches the app as null, since the default replaces
  // only undefined.
  const app = createApp({
    db,
    areas,
    settings: loadSettings(env),
    dist,
    shellScript,
    demoRoutes: 'listings',
  });
  return { app, db };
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

import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { getPath } from 'hono/utils/url';
import { requireClient } from './clientcheck';
import type { Area } from './areas/area';
import type { Db } from './db';
import type { ServerSettings } from './settings';
import { ownHostsOnly, type PlatformSite } from './site';
import { serveApp } from './static';
import { faultSwitch } from './faults';

export interface AppOptions {
  db: Db;
  areas: readonly Area[];
  settings: ServerSettings;
  /** Its origin and its own names, from its start-up. */
  site: PlatformSite;
  /** Folder of the built app. */
  dist: string;
  /** The shell simulator's bundled script; null serves the page without it. */
  shellScript: string | null;
  /** The app's icon (SVG), answered for the browser's own `/favicon.ico`. */
  appIcon?: string;
  /** The test-only fault switch; never on in a demo. */
  faults?: boolean;
  /**
   * What /__demo offers: nothing (a platform others can reach), its controls (push page, fault switch,
   * payload texts: a demo on a loopback address), or those and the listings of stored data (browser tests).
   */
  demoRoutes?: DemoRoutes;
}

export type DemoRoutes = 'none' | 'controls' | 'listings';

/** The largest real form is a question of the course community: 4000 characters, each up to 12 bytes encoded. */
export const BODY_LIMIT_BYTES = 64 * 1024;

export function createApp({
  db,
  areas,
  settings,
  site,
  dist,
  shellScript,
  appIcon,
  faults = false,
  demoRoutes = 'none',
}: AppOptions): Hono {
  // The app appends paths that start with a slash to a base ending in one.
  const app = new Hono({ getPath: (request) => getPath(request).replace(/\/{2,}/g, '/') });

  app.use('*', async (c, next) => {
    await next();
    c.header('X-Content-Type-Options', 'nosniff');
    c.header('Referrer-Policy', 'no-referrer');
  });
  app.use('*', ownHostsOnly(site));
  // the app's own page calls from the same origin and needs none of this; only a phone shell's files, or
  // the page at another of the platform's names, may call from elsewhere
  app.use(
    '*',
    cors({
      origin: [...site.corsOrigins],
      allowHeaders: ['clientid', 'apikey', 'Content-Type', 'Application-Type'],
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    }),
  );
  app.use('*', bodyLimit({ maxSize: BODY_LIMIT_BYTES, onError: (c) => c.text('Request body too large', 413) }));
  app.use('*', requireClient(settings));
  const faultSwitchOn = faults ? faultSwitch() : null;
  if (faultSwitchOn) app.use('*', faultSwitchOn.middleware);

  const api = new Hono();
  const web = new Hono();
  const demo = new Hono();
  const listings = new Hono();
  for (const area of areas) area.routes({ api, web, demo, listings, db, origin: site.origin, settings });
  app.route('/api/v2', api);
  app.route('/web', web);
  faultSwitchOn?.routes(demo);
  if (demoRoutes !== 'none') app.route('/__demo', demo);
  if (demoRoutes === 'listings') app.route('/__demo', listings);

  serveApp(app, { dist, shellScript, appIcon, settings, origin: site.origin });
  return app;
}

import type { Hono } from 'hono';
import type { Db } from '../db';
import type { ServerSettings } from '../settings';

export interface AreaRoutes {
  /** Mounted at /api/v2: the REST API (PLUVIT_SERVER_URL). */
  api: Hono;
  /** Mounted at /web: the web host (PLUVIT_QUIZ_URL). */
  web: Hono;
  /** Mounted at /__demo when the platform listens on a loopback address: controls for demos and tests. */
  demo: Hono;
  /** Mounted at /__demo only for the browser tests: what the platform stored, never secrets. */
  listings: Hono;
  db: Db;
  /** The platform's own origin, for the addresses its answers carry. */
  origin: string;
  /** The client values the app sends, as the deployment set them. */
  settings: ServerSettings;
}

/** One feature of the platform: its tables, its demo data and its routes. */
export interface Area {
  name: string;
  /** SQL DDL, written so that running it on an existing database changes nothing (IF NOT EXISTS). */
  schema?: string;
  /** Runs once per database, right after the schema. */
  seed?(db: Db): void;
  routes(r: AreaRoutes): void;
}

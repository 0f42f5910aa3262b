import { serve } from '@hono/node-server';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { createApp } from './app';
import { isLoopback } from './loopback';
import { demoStudents } from './areas/account';
import { areas } from './areas/index';
import { openDatabase } from './db';
import { withPayloads } from './payloads';
import { loadSettings } from './settings';
import { buildShellScript } from './shellscript';

const { values: options } = parseArgs({
  options: {
    port: { type: 'string', default: '0' },
    host: { type: 'string', default: '127.0.0.1' },
    db: { type: 'string' },
    // with --db: start the kept database afresh from the seed
    reset: { type: 'boolean', default: false },
    dist: { type: 'string', default: 'dist' },
    // the browser tests' fault switch; see server/faults.ts
    faults: { type: 'boolean', default: false },
    // the browser tests' payload data set; see server/payloads.ts
    payloads: { type: 'boolean', default: false },
    // the browser tests' page recorder, loaded before the shell; see shell/pageprobe.ts
    probe: { type: 'boolean', default: false },
    // the bench's page: the app alone, as a browser without the phone's native side loads it
    'without-shell': { type: 'boolean', default: false },
  },
  strict: true,
});

const port = Number(options.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a port number, not "${options.port}"`);
  process.exit(2);
}

if (options.payloads && options.db !== undefined) {
  console.error('--payloads rewrites the data of a scratch database only; leave out --db');
  process.exit(2);
}
const platformAreas = options.payloads ? withPayloads(areas) : areas;

// without --db every start gets a fresh, seeded database that goes away with the server;
// with it the data is kept across starts, and seeded only when the file is new
const scratch = options.db === undefined ? mkdtempSync(join(tmpdir(), 'pluvit-demo-')) : undefined;
const dbFile = scratch === undefined ? resolve(options.db ?? '') : join(scratch, 'platform.db');
if (scratch === undefined) {
  if (options.reset) for (const suffix of ['', '-wal', '-shm', '-journal']) rmSync(dbFile + suffix, { force: true });
  mkdirSync(dirname(dbFile), { recursive: true });
}
const db = openDatabase(dbFile, platformAreas);
const onLoopback = isLoopback(options.host);
const app = createApp({
  db,
  areas: platformAreas,
  settings: loadSettings(),
  dist: resolve(options.dist),
  shellScript: options['without-shell']
    ? null
    : (options.probe ? buildShellScript(resolve('shell/probe.ts')) : '') + buildShellScript(resolve('shell/index.ts')),
  appIcon: readFileSync(resolve('src/assets/logo.svg'), 'utf8'),
  faults: options.faults,
  // the listings name students and their contacts: a test platform's only; nothing of /__demo beyond loopback
  demoRoutes: !onLoopback ? 'none' : options.faults ? 'listings' : 'controls',
});

const server = serve({ fetch: app.fetch, port, hostname: options.host }, (info: AddressInfo) => {
  const host = options.host.includes(':') ? `[${options.host}]` : options.host;
  const url = `http://${host}:${info.port}/`;
  const student = demoStudents[0]!;
  console.log(`Pluvit demo platform: ${url}`);
  console.log(`Demo student: roll number ${student.roll}  password ${student.password}`);
  if (onLoopback) console.log(`Send a push message to the app: ${url}__demo/push`);
  if (scratch === undefined) console.log(`Data kept in ${dbFile} (make demo RESET=1 starts it afresh)`);
  console.log(`PLUVIT_DEMO_URL=${url}`);
}) as Server;

function shutDown(): void {
  server.close(() => {
    db.close();
    if (scratch) rmSync(scratch, { recursive: true, force: true });
    process.exit(0);
  });
  // keep-alive connections of a browser would otherwise hold the close open
  server.closeAllConnections();
}
process.once('SIGTERM', shutDown);
process.once('SIGINT', shutDown);

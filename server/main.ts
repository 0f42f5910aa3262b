import { getRequestListener } from '@hono/node-server';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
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
import { platformSite, type PlatformSite } from './site';
import { answerMalformedRequests } from './clienterrors';

const { values: options } = parseArgs({
  options: {
    port: { type: 'string', default: '0' },
    host: { type: 'string', default: '127.0.0.1' },
    // the address the phones use when a proxy stands in front; by default http://<host>:<port>/
    'public-url': { type: 'string' },
    // a phone shell that loads the app from its own files, and calls the platform from that origin
    'shell-origin': { type: 'string', multiple: true, default: [] },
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

function siteOn(port: number): PlatformSite {
  try {
    return platformSite({
      host: options.host,
      port,
      publicUrl: options['public-url'],
      shellOrigins: options['shell-origin'],
    });
  } catch (error) {
    console.error((error as Error).message);
    process.exit(2);
  }
}
// the origin needs the port, which --port 0 leaves to the system: a stand-in finds the errors before anything starts
siteOn(port || 80);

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
const shellScript = options['without-shell']
  ? null
  : (options.probe ? buildShellScript(resolve('shell/probe.ts')) : '') + buildShellScript(resolve('shell/index.ts'));
const appIcon = readFileSync(resolve('src/assets/logo.svg'), 'utf8');

// the app is built once the port is known; the listening callback runs before any connection is taken
const server = createServer();
answerMalformedRequests(server);
server.listen(port, options.host, () => {
  const { port: listening } = server.address() as AddressInfo;
  const site = siteOn(listening);
  const app = createApp({
    db,
    areas: platformAreas,
    settings: loadSettings(),
    site,
    dist: resolve(options.dist),
    shellScript,
    appIcon,
    faults: options.faults,
    // the listings name students and their contacts: a test platform's only; nothing of /__demo beyond loopback
    demoRoutes: !onLoopback ? 'none' : options.faults ? 'listings' : 'controls',
  });
  server.on('request', getRequestListener(app.fetch));
  const url = `${site.origin}/`;
  const student = demoStudents[0]!;
  console.log(`Pluvit demo platform: ${url}`);
  console.log(`Demo student: roll number ${student.roll}  password ${student.password}`);
  if (onLoopback) console.log(`Send a push message to the app: ${url}__demo/push`);
  if (scratch === undefined) console.log(`Data kept in ${dbFile} (make demo RESET=1 starts it afresh)`);
  console.log(`PLUVIT_DEMO_URL=${url}`);
});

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

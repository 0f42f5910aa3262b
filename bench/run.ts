// make bench: start-up, transfer, screen change, data scale and memory, each beside its floor or peer, in
// Chromium at 4x CPU and in WebKit as it is; the times of each engine beside the bare pages of the same engine.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import type { Browser } from '@playwright/test';
import { CPU_SLOWDOWN, VIEWPORT, launchChromium } from './lib/browser';
import { buildFixtures, serveFolder } from './lib/fixtures';
import { startPlatform } from './lib/platform';
import { measureStartup, type StartupSample, type StartupTimes } from './lib/startup';
import { measureBareChange, measureTile } from './lib/screenchange';
import { measureDataScale } from './lib/datascale';
import { Turns, walkEveryRoad } from './lib/memory';
import { TILES, type Tile } from './lib/roads';
import { Build } from './lib/chunks';
import { firstVisit } from './lib/firstvisit';
import { WEBKIT_HEAD_SCRIPT, WebKitBench } from './lib/webkit';
import { registeredPages } from '../tests/support/demo';
import { median, ratio, spread, verdict, type Engine, type Figure, type Spread } from './lib/stats';
import type { CaseTimes } from './fixtures/datascale/main';

// one cold change spreads over ±30% on a shared machine: eleven make a median that holds from run to run
const RUNS = Math.max(11, Number(process.env.BENCH_RUNS ?? 11));
// start-up runs are short and the noisiest figure on a shared machine: take more of them (25 left a
// ratio of medians moving by 0.06 from run to run on a quiet machine, 51 by 0.08 still in Chromium,
// against a budget of 1.1)
const STARTUP_RUNS = Math.max(101, RUNS);
// a change's runs spread over half their median on a shared machine; 21 hold a ratio of medians within a few %
const CHANGE_RUNS = Math.max(21, RUNS);
type Group = 'start-up' | 'transfer' | 'screen change' | 'data scale' | 'memory';
/** BENCH_ONLY=start-up,memory runs just those groups (for a quick look while working). */
const ONLY = process.env.BENCH_ONLY?.split(',') ?? null;
const wanted = (group: Group) => ONLY === null || ONLY.includes(group);
/** BENCH_TILES=helpdesk,profile measures only the screen changes to those targets. */
const ONLY_TILES = process.env.BENCH_TILES?.split(',') ?? null;
const benchedTiles = () => TILES.filter((t) => ONLY_TILES === null || ONLY_TILES.includes(t.target));
/** BENCH_ENGINES=webkit runs one engine's figures only. */
const ENGINES = process.env.BENCH_ENGINES?.split(',') ?? ['chromium', 'webkit'];
/** Start screen interactive and first paint, at most this times the bare Vue page of the same run and engine. */
const STARTUP_MAX_RATIO = 1.1;
/** A tile's screen change less its delay, at most this times the bare Vue change of the same run and engine. */
const CHANGE_MAX_RATIO = 1.2;
/** Loads of each page before WebKit's figures, not counted. */
const WEBKIT_WARM_UP_RUNS = 3;
const KB = 1024;
const MB = 1024 * 1024;

const figures: Figure[] = [];
const add = (figure: Figure) => {
  figures.push(figure);
  printFigure(figure);
};

/** A time under a millisecond printed to a tenth would read 0.0 beside the ratio of its unrounded medians. */
function digitsOf(f: Figure): number {
  if (f.unit === 'MB') return 2;
  return f.unit === 'ms' && Math.max(f.value, f.peer ?? 0) < 1 ? 3 : 1;
}

function printFigure(f: Figure): void {
  const digits = digitsOf(f);
  const r = ratio(f);
  const range = (s: Spread | undefined) => (s ? ` [${s.min.toFixed(digits)}-${s.max.toFixed(digits)}]` : '');
  console.log(
    [
      f.engine.padEnd(8),
      f.group.padEnd(13),
      f.name.padEnd(58),
      `${f.value.toFixed(digits)} ${f.unit}`.padStart(11),
      range(f.spread).padEnd(16),
      `${f.peerName} ${f.peer === null ? '-' : f.peer.toFixed(digits)}${range(f.peerSpread)}`.padEnd(54),
      (r === null ? '-' : `${r.toFixed(2)}x`).padStart(7),
      f.budget.padEnd(16),
      f.verdict,
      f.note ? `  (${f.note})` : '',
    ].join(' '),
  );
}

/** Runs a few measurements at once: for figures in bytes, which do not depend on the machine's load. */
async function inBatches<T, R>(items: readonly T[], size: number, measure: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = [];
  for (let i = 0; i < items.length; i += size)
    results.push(...(await Promise.all(items.slice(i, i + size).map(measure))));
  return results;
}

interface Pages {
  app: string;
  bare: string;
  ionic: string;
}

const STARTUP_TIMES = [
  ['start screen interactive', 'interactiveMs'],
  ['first contentful paint', 'fcpMs'],
] as const satisfies readonly (readonly [string, keyof StartupTimes])[];

/** A figure of times whose median must stay within `maxRatio` of its peer's median of the same run and engine. */
function withinRatio(
  base: Pick<Figure, 'engine' | 'group' | 'name' | 'peerName'> & { budgetOf: string },
  runs: readonly number[],
  peerRuns: readonly number[],
  maxRatio: number,
): Figure {
  const value = median(runs);
  const peer = median(peerRuns);
  return {
    engine: base.engine,
    group: base.group,
    name: base.name,
    value,
    unit: 'ms',
    spread: spread(runs),
    peerName: base.peerName,
    peer,
    peerSpread: spread(peerRuns),
    budget: `<= ${maxRatio}x ${base.budgetOf}`,
    verdict: verdict(value <= maxRatio * peer),
    runs: runs.length,
  };
}

/** The start screen's times beside the bare Vue page's; runs taking turns, so drift falls on both alike. */
function startupTimeFigures(engine: Engine, app: StartupTimes[], bare: StartupTimes[]): void {
  for (const [name, field] of STARTUP_TIMES) {
    add(
      withinRatio(
        { engine, group: 'start-up', name, peerName: 'bare Vue', budgetOf: 'bare' },
        app.map((s) => s[field]),
        bare.map((s) => s[field]),
        STARTUP_MAX_RATIO,
      ),
    );
  }
}

/** The start screen beside the bare Vue and the stock Ionic page, taking turns so drift falls on all alike. */
async function startupFigures(browser: Browser, pages: Pages): Promise<Set<string>> {
  const samples: Record<keyof Pages, StartupSample[]> = { app: [], bare: [], ionic: [] };
  const keys = Object.keys(pages) as (keyof Pages)[];
  for (let run = 0; run < STARTUP_RUNS; run += 1) {
    // each page goes first in turn, so that none always follows the same page: a start measured a tenth
    // slower after one page than after another
    const turn = run % keys.length;
    for (const key of [...keys.slice(turn), ...keys.slice(0, turn)])
      samples[key].push(await measureStartup(browser, pages[key]));
  }
  startupTimeFigures('Chromium', samples.app, samples.bare);
  const med = (key: keyof Pages, field: 'interactiveMs' | 'fcpMs' | 'transferBytes') =>
    median(samples[key].map((s) => s[field]));
  for (const [name, field] of STARTUP_TIMES) {
    add({
      engine: 'Chromium',
      group: 'start-up',
      name,
      value: med('app', field),
      unit: 'ms',
      spread: spread(samples.app.map((s) => s[field])),
      peerName: 'stock Ionic',
      peer: med('ionic', field),
      peerSpread: spread(samples.ionic.map((s) => s[field])),
      budget: '(peer)',
      verdict: 'n/a',
      runs: STARTUP_RUNS,
    });
  }
  const bytes = med('app', 'transferBytes') / KB;
  for (const [peerName, peer, budget] of [
    ['bare Vue', med('bare', 'transferBytes') / KB, '<= 80 kB'],
    ['stock Ionic', med('ionic', 'transferBytes') / KB, '(peer)'],
  ] as const) {
    add({
      engine: 'Chromium',
      group: 'transfer',
      name: 'start screen load, gzipped',
      value: bytes,
      unit: 'kB',
      peerName,
      peer,
      budget,
      verdict: budget === '(peer)' ? 'n/a' : verdict(bytes <= 80),
      runs: STARTUP_RUNS,
    });
  }
  return new Set(samples.app[0]?.files ?? []);
}

/** What the first visit to each registered screen adds to the start screen's files, and the parts it loads on demand. */
async function transferFigures(
  browser: Browser,
  appUrl: string,
  platformUrl: string,
  startFiles: Set<string>,
): Promise<void> {
  const build = new Build('dist');
  const screens = registeredPages().filter((s) => s.screen !== 'index');
  const pages = new Set(screens.map((s) => s.source));
  const visits = await inBatches(screens, 4, (s) => firstVisit(browser, appUrl, platformUrl, s.screen, startFiles));
  for (const [i, { screen, source }] of screens.entries()) {
    const visit = visits[i]!;
    const added = visit.addedBytes / KB;
    const own = build.ownBytes(source);
    add({
      engine: 'Chromium',
      group: 'transfer',
      name: `first visit to ${screen} adds`,
      value: added,
      unit: 'kB',
      peerName: 'its own page chunk',
      peer: own === null ? null : own / KB,
      budget: '<= 60 kB',
      verdict: verdict(added <= 60),
      runs: 1,
      note: 'bytes: one cold visit',
    });
    for (const part of build.onDemandParts(source, new Set([...startFiles, ...visit.loaded]), pages)) {
      const partKb = part.addedBytes / KB;
      add({
        engine: 'Chromium',
        group: 'transfer',
        name: `${screen}: ${part.name} on first use adds`,
        value: partKb,
        unit: 'kB',
        peerName: "the screen's first visit",
        peer: added,
        budget: '<= 60 kB',
        verdict: verdict(partKb <= 60),
        runs: 1,
        note: 'from the build manifest',
      });
    }
  }
}

/** How an engine measures one cold change: to a tile's screen (null without the tile), and the bare page's after a delay. */
interface ChangeMeasures {
  tile: (tile: Tile) => Promise<number | null>;
  bare: (delayMs: number) => Promise<number>;
}

/**
 * Tap to painted for every tile of the home grid, one cold session per run and tile, beside the same
 * change on the bare Vue page; its runs take turns with the tile's, so both meet the same machine.
 */
async function screenChangeFigures(engine: Engine, measures: ChangeMeasures): Promise<void> {
  for (const tile of benchedTiles()) {
    const runs: number[] = [];
    const bare: number[] = [];
    for (let run = 0; run < CHANGE_RUNS; run += 1) {
      const sample = await measures.tile(tile);
      if (sample === null) break;
      runs.push(sample);
      // with the tile's own delay, so that both changes meet the engine alike: still drawing the touch's frames
      // for a change at once, at rest after a delay
      bare.push(await measures.bare(tile.delayMs));
    }
    const via = tile.variant ? `, ${tile.variant}` : '';
    const name = `grid -> ${tile.target} (less ${tile.delayMs} ms delay${via})`;
    if (runs.length === 0) {
      add({
        engine,
        group: 'screen change',
        name,
        value: Number.NaN,
        unit: 'ms',
        peerName: '',
        peer: null,
        budget: '-',
        verdict: 'n/a',
        runs: 0,
        note: `no "${tile.caption}" tile`,
      });
      continue;
    }
    add(
      withinRatio(
        { engine, group: 'screen change', name, peerName: 'bare Vue change', budgetOf: 'bare' },
        runs,
        bare,
        CHANGE_MAX_RATIO,
      ),
    );
  }
}

/** The app's own modules on large data, beside the raw parse or walk of the same data in the same page. */
function dataScaleFigures(engine: Engine, results: readonly CaseTimes[]): void {
  for (const result of results) {
    const base = { engine, group: 'data scale', name: result.name, peerName: result.floorName } as const;
    if (result.absent || !result.subjectMs || !result.floorMs) {
      add({
        ...base,
        value: Number.NaN,
        unit: 'ms',
        peer: null,
        budget: '-',
        verdict: 'n/a',
        runs: 0,
        note: result.absent,
      });
      continue;
    }
    if (result.budget.kind === 'ratio') {
      add(withinRatio({ ...base, budgetOf: 'floor' }, result.subjectMs, result.floorMs, result.budget.max));
      continue;
    }
    const value = median(result.subjectMs);
    add({
      ...base,
      value,
      unit: 'ms',
      spread: spread(result.subjectMs),
      peer: median(result.floorMs),
      peerSpread: spread(result.floorMs),
      budget: `<= ${result.budget.max} ms`,
      verdict: verdict(value <= result.budget.max),
      runs: result.subjectMs.length,
    });
  }
}

/** The heap after every road, beside the bare Vue start page's heap; the walks run side by side. */
async function memoryFigures(browser: Browser, appUrl: string, platformUrl: string, bare: string): Promise<void> {
  const signIns = new Turns();
  const walks = await inBatches(
    Array.from({ length: RUNS }, (_, i) => i),
    RUNS,
    () => walkEveryRoad(browser, appUrl, platformUrl, signIns),
  );
  const bareHeaps = await inBatches(
    Array.from({ length: RUNS }, (_, i) => i),
    RUNS,
    async () => (await measureStartup(browser, bare)).heapBytes,
  );
  const heaps = walks.map((w) => w.heapBytes / MB);
  const bareMb = bareHeaps.map((bytes) => bytes / MB);
  const heap = median(heaps);
  add({
    engine: 'Chromium',
    group: 'memory',
    name: `JS heap after every road (${walks[0]!.screensVisited} screens)`,
    value: heap,
    unit: 'MB',
    spread: spread(heaps),
    peerName: 'bare Vue start page',
    peer: median(bareMb),
    peerSpread: spread(bareMb),
    budget: '<= 25 MB',
    verdict: verdict(heap <= 25),
    runs: RUNS,
  });
}

async function chromiumFigures(fixtures: string): Promise<void> {
  console.log(`Chromium ${VIEWPORT.width}x${VIEWPORT.height}, ${CPU_SLOWDOWN}x CPU slowdown\n`);
  const fixtureServer = await serveFolder(fixtures);
  const platform = await startPlatform('dist');
  // the start screen talks to no server: its files come from the same plain server as the pages beside it
  const appFiles = await serveFolder(resolve('dist'));
  const browser = await launchChromium();
  try {
    const appUrl = `${platform.url}?shell=none`;
    const pages: Pages = {
      app: appFiles.url,
      bare: `${fixtureServer.url}bare-vue/`,
      ionic: `${fixtureServer.url}stock-ionic/`,
    };
    const startFiles =
      wanted('start-up') || wanted('transfer') ? await startupFigures(browser, pages) : new Set<string>();
    if (wanted('transfer')) await transferFigures(browser, appUrl, platform.url, startFiles);
    const bareUrl = `${fixtureServer.url}bare-change/`;
    if (wanted('screen change'))
      await screenChangeFigures('Chromium', {
        tile: (tile) => measureTile(browser, appUrl, tile),
        bare: (delayMs) => measureBareChange(browser, bareUrl, delayMs),
      });
    if (wanted('data scale'))
      dataScaleFigures('Chromium', await measureDataScale(browser, `${fixtureServer.url}datascale/`, RUNS));
    if (wanted('memory')) await memoryFigures(browser, appUrl, platform.url, pages.bare);
  } finally {
    await browser.close();
    platform.stop();
    appFiles.close();
    fixtureServer.close();
  }
}

/**
 * The iOS form in WebKitGTK's MiniBrowser: start-up, screen changes and data scale, each beside the bare
 * pages in the same browser. The app and the bare pages come from servers of the bench's own, which make
 * the page host an iPhone's and keep WebKit from reusing what it compiled on an earlier run.
 */
async function webkitFigures(fixtures: string): Promise<void> {
  console.log(`\nWebKit (MiniBrowser) ${VIEWPORT.width}x${VIEWPORT.height}, iOS form, no CPU slowdown\n`);
  const served = { headScript: WEBKIT_HEAD_SCRIPT, coldAndIsolated: true };
  const fixtureServer = await serveFolder(fixtures, served);
  const platform = await startPlatform('dist');
  const app = await serveFolder(resolve('dist'), { ...served, upstream: platform.url });
  const webkit = await WebKitBench.start();
  try {
    const bare = `${fixtureServer.url}bare-vue/`;
    const bareChange = `${fixtureServer.url}bare-change/`;
    // a new browser's first loads set up its own processes and caches, and took ten times a later change
    for (let run = 0; run < WEBKIT_WARM_UP_RUNS; run += 1) {
      await webkit.startup(app.url);
      await webkit.startup(bare);
      await webkit.tile(app.url, TILES[0]!);
      await webkit.bareChange(bareChange, TILES[0]!.delayMs);
    }
    if (wanted('start-up')) {
      const samples = { app: [] as StartupTimes[], bare: [] as StartupTimes[] };
      for (let run = 0; run < STARTUP_RUNS; run += 1) {
        samples.app.push(await webkit.startup(app.url));
        samples.bare.push(await webkit.startup(bare));
      }
      startupTimeFigures('WebKit', samples.app, samples.bare);
    }
    if (wanted('screen change'))
      await screenChangeFigures('WebKit', {
        tile: (tile) => webkit.tile(app.url, tile),
        bare: (delayMs) => webkit.bareChange(bareChange, delayMs),
      });
    if (wanted('data scale'))
      dataScaleFigures('WebKit', await webkit.dataScale(`${fixtureServer.url}datascale/`, RUNS));
  } finally {
    await webkit.stop();
    platform.stop();
    app.close();
    fixtureServer.close();
  }
}

async function main(): Promise<void> {
  const started = Date.now();
  console.log(
    `Pluvit bench ${new Date().toISOString()}, ${availableParallelism()} cores: medians of ${RUNS} cold runs (start-up ${STARTUP_RUNS}, screen changes ${CHANGE_RUNS}), ${ENGINES.join(' and ')}\n`,
  );
  const fixtures = await buildFixtures();
  try {
    if (ENGINES.includes('chromium')) await chromiumFigures(fixtures);
    if (ENGINES.includes('webkit')) await webkitFigures(fixtures);
  } finally {
    rmSync(fixtures, { recursive: true, force: true });
  }

  const missed = figures.filter((f) => f.verdict === 'MISS');
  const met = figures.filter((f) => f.verdict === 'PASS');
  console.log(
    `\n${met.length} met, ${missed.length} missed, ${figures.length - met.length - missed.length} without a budget of their own; ${((Date.now() - started) / 1000).toFixed(0)} s`,
  );
  mkdirSync('bench/results', { recursive: true });
  writeFileSync(
    'bench/results/latest.json',
    JSON.stringify(
      {
        at: new Date().toISOString(),
        cores: availableParallelism(),
        runs: RUNS,
        cpuSlowdown: CPU_SLOWDOWN,
        viewport: VIEWPORT,
        figures: figures.map((f) => ({ ...f, ratio: ratio(f) })),
      },
      null,
      2,
    ),
  );
  if (missed.length > 0) {
    console.log(`missed: ${missed.map((f) => `${f.group}: ${f.name}`).join('; ')}`);
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

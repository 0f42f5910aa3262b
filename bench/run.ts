// make bench: start-up, transfer, screen change, data scale and memory, each beside its floor or peer.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser } from '@playwright/test';
import { CPU_SLOWDOWN, VIEWPORT, launchChromium } from './lib/browser';
import { buildFixtures, serveFolder } from './lib/fixtures';
import { startPlatform } from './lib/platform';
import { measureStartup, type StartupSample } from './lib/startup';
import { measureBareChange, measureTile } from './lib/screenchange';
import { measureDataScale } from './lib/datascale';
import { walkEveryRoad } from './lib/memory';
import { TILES } from './lib/roads';
import { Build } from './lib/chunks';
import { firstVisit } from './lib/firstvisit';
import { registeredPages } from '../tests/support/demo';
import { median, ratio, spread, verdict, type Figure, type Spread } from './lib/stats';

// one cold change spreads over ±30% on a shared machine: eleven make a median that holds from run to run
const RUNS = Math.max(11, Number(process.env.BENCH_RUNS ?? 11));
// start-up runs are short and the noisiest figure on a shared machine: take more of them
const STARTUP_RUNS = Math.max(25, RUNS);
// a change's runs spread over half their median on a shared machine; 21 hold a ratio of medians within a few %
const CHANGE_RUNS = Math.max(21, RUNS);
type Group = 'start-up' | 'transfer' | 'screen change' | 'data scale' | 'memory';
/** BENCH_ONLY=start-up,memory runs just those groups (for a quick look while working). */
const ONLY = process.env.BENCH_ONLY?.split(',') ?? null;
const wanted = (group: Group) => ONLY === null || ONLY.includes(group);
/** BENCH_TILES=helpdesk,profile measures only the screen changes to those targets. */
const ONLY_TILES = process.env.BENCH_TILES?.split(',') ?? null;
/** Start screen interactive and first paint, at most this times the bare Vue page of the same run. */
const STARTUP_MAX_RATIO = 1.15;
/** A tile's screen change less its delay, at most this times the bare Vue change of the same run. */
const CHANGE_MAX_RATIO = 1.3;
const KB = 1024;
const MB = 1024 * 1024;

const figures: Figure[] = [];
const add = (figure: Figure) => {
  figures.push(figure);
  printFigure(figure);
};

function printFigure(f: Figure): void {
  const digits = f.unit === 'MB' ? 2 : 1;
  const r = ratio(f);
  const range = (s: Spread | undefined) => (s ? ` [${s.min.toFixed(digits)}-${s.max.toFixed(digits)}]` : '');
  console.log(
    [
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

/** The start screen beside the bare Vue and the stock Ionic page, taking turns so drift falls on all alike. */
async function startupFigures(browser: Browser, pages: Pages): Promise<Set<string>> {
  const samples: Record<keyof Pages, StartupSample[]> = { app: [], bare: [], ionic: [] };
  for (let run = 0; run < STARTUP_RUNS; run += 1) {
    for (const key of Object.keys(pages) as (keyof Pages)[])
      samples[key].push(await measureStartup(browser, pages[key]));
  }
  type Field = 'interactiveMs' | 'fcpMs' | 'transferBytes';
  const med = (key: keyof Pages, field: Field) => median(samples[key].map((s) => s[field]));
  const range = (key: keyof Pages, field: Field) => spread(samples[key].map((s) => s[field]));
  for (const [name, field] of [
    ['start screen interactive', 'interactiveMs'],
    ['first contentful paint', 'fcpMs'],
  ] as const) {
    const value = med('app', field);
    const bare = med('bare', field);
    const measured = {
      group: 'start-up',
      name,
      value,
      unit: 'ms',
      spread: range('app', field),
      runs: STARTUP_RUNS,
    } as const;
    add({
      ...measured,
      peerName: 'bare Vue',
      peer: bare,
      peerSpread: range('bare', field),
      budget: `<= ${STARTUP_MAX_RATIO}x bare`,
      verdict: verdict(value <= STARTUP_MAX_RATIO * bare),
    });
    add({
      ...measured,
      peerName: 'stock Ionic',
      peer: med('ionic', field),
      peerSpread: range('ionic', field),
      budget: '(peer)',
      verdict: 'n/a',
    });
  }
  const bytes = med('app', 'transferBytes') / KB;
  add({
    group: 'transfer',
    name: 'start screen load, gzipped',
    value: bytes,
    unit: 'kB',
    peerName: 'bare Vue',
    peer: med('bare', 'transferBytes') / KB,
    budget: '<= 80 kB',
    verdict: verdict(bytes <= 80),
    runs: STARTUP_RUNS,
  });
  add({
    group: 'transfer',
    name: 'start screen load, gzipped',
    value: bytes,
    unit: 'kB',
    peerName: 'stock Ionic',
    peer: med('ionic', 'transferBytes') / KB,
    budget: '(peer)',
    verdict: 'n/a',
    runs: STARTUP_RUNS,
  });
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

/**
 * Tap to painted for every tile of the home grid, one cold session per run and tile, beside the same
 * change on the bare Vue page; its runs take turns with the tile's, so both meet the same machine.
 */
async function screenChangeFigures(browser: Browser, appUrl: string, bareUrl: string): Promise<void> {
  for (const tile of TILES.filter((t) => ONLY_TILES === null || ONLY_TILES.includes(t.target))) {
    const runs: number[] = [];
    const bare: number[] = [];
    for (let run = 0; run < CHANGE_RUNS; run += 1) {
      const sample = await measureTile(browser, appUrl, tile);
      if (sample === null) break;
      runs.push(sample);
      bare.push(await measureBareChange(browser, bareUrl));
    }
    const via = tile.variant ? `, ${tile.variant}` : '';
    const name = `grid -> ${tile.target} (less ${tile.delayMs} ms delay${via})`;
    if (runs.length === 0) {
      add({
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
    const change = median(runs);
    const floor = median(bare);
    add({
      group: 'screen change',
      name,
      value: change,
      unit: 'ms',
      spread: spread(runs),
      peerName: 'bare Vue change',
      peer: floor,
      peerSpread: spread(bare),
      budget: `<= ${CHANGE_MAX_RATIO}x bare`,
      verdict: verdict(change <= CHANGE_MAX_RATIO * floor),
      runs: runs.length,
    });
  }
}

/** The app's own modules on large data, beside the raw parse or walk of the same data. */
async function dataScaleFigures(browser: Browser, url: string): Promise<void> {
  for (const result of await measureDataScale(browser, url, RUNS)) {
    if (result.absent || !result.subjectMs || !result.floorMs) {
      add({
        group: 'data scale',
        name: result.name,
        value: Number.NaN,
        unit: 'ms',
        peerName: result.floorName,
        peer: null,
        budget: '-',
        verdict: 'n/a',
        runs: 0,
        note: result.absent,
      });
      continue;
    }
    const value = median(result.subjectMs);
    const floor = median(result.floorMs);
    const pass = result.budget.kind === 'ratio' ? value <= result.budget.max * floor : value <= result.budget.max;
    const budget = result.budget.kind === 'ratio' ? `<= ${result.budget.max}x floor` : `<= ${result.budget.max} ms`;
    add({
      group: 'data scale',
      name: result.name,
      value,
      unit: 'ms',
      spread: spread(result.subjectMs),
      peerName: result.floorName,
      peer: floor,
      peerSpread: spread(result.floorMs),
      budget,
      verdict: verdict(pass),
      runs: result.subjectMs.length,
    });
  }
}

/** The heap after every road, beside the bare Vue start page's heap; the walks run side by side. */
async function memoryFigures(browser: Browser, appUrl: string, platformUrl: string, bare: string): Promise<void> {
  const walks = await inBatches(
    Array.from({ length: RUNS }, (_, i) => i),
    RUNS,
    () => walkEveryRoad(browser, appUrl, platformUrl),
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

async function main(): Promise<void> {
  const started = Date.now();
  console.log(
    `Pluvit bench: Chromium ${VIEWPORT.width}x${VIEWPORT.height}, ${CPU_SLOWDOWN}x CPU slowdown, medians of ${RUNS} cold runs (start-up ${STARTUP_RUNS}, screen changes ${CHANGE_RUNS})\n`,
  );
  const fixtures = await buildFixtures();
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
    if (wanted('screen change')) await screenChangeFigures(browser, appUrl, `${fixtureServer.url}bare-change/`);
    if (wanted('data scale')) await dataScaleFigures(browser, `${fixtureServer.url}datascale/`);
    if (wanted('memory')) await memoryFigures(browser, appUrl, platform.url, pages.bare);
  } finally {
    await browser.close();
    platform.stop();
    appFiles.close();
    fixtureServer.close();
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

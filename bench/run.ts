// make bench: start-up, transfer, screen change, data scale and memory, each beside its floor or peer.
import { mkdirSync, writeFileSync } from 'node:fs';
import { rmSync } from 'node:fs';
import { CPU_SLOWDOWN, VIEWPORT, launchChromium } from './lib/browser';
import { buildFixtures, serveFolder } from './lib/fixtures';
import { startPlatform } from './lib/platform';
import { measureStartup, type StartupSample } from './lib/startup';
import { measureTile } from './lib/screenchange';
import { measureDataScale } from './lib/datascale';
import { walkEveryRoad } from './lib/memory';
import { TILES } from './lib/roads';
import { screenWeights } from './lib/chunks';
import { median, ratio, verdict, type Figure } from './lib/stats';

const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 7));
// start-up runs are short and the noisiest figure on a shared machine: take more of them
const STARTUP_RUNS = Math.max(15, RUNS);
/** BENCH_ONLY=start-up,memory runs just those groups (for a quick look while working). */
const ONLY = process.env.BENCH_ONLY?.split(',') ?? null;
const wanted = (group: string) => ONLY === null || ONLY.includes(group);
const KB = 1024;
const MB = 1024 * 1024;

const figures: Figure[] = [];
const add = (figure: Figure) => {
  figures.push(figure);
  printFigure(figure);
};

function printFigure(f: Figure): void {
  const r = ratio(f);
  const value = f.unit === 'ms' ? f.value.toFixed(1) : f.value.toFixed(f.unit === 'MB' ? 2 : 1);
  const peer = f.peer === null ? '-' : f.unit === 'ms' ? f.peer.toFixed(1) : f.peer.toFixed(f.unit === 'MB' ? 2 : 1);
  console.log(
    [
      f.group.padEnd(13),
      f.name.padEnd(44),
      `${value} ${f.unit}`.padStart(11),
      `${f.peerName} ${peer}`.padEnd(44),
      (r === null ? '-' : `${r.toFixed(2)}x`).padStart(7),
      f.budget.padEnd(16),
      f.verdict,
      f.note ? `  (${f.note})` : '',
    ].join(' '),
  );
}

async function main(): Promise<void> {
  const started = Date.now();
  console.log(`Pluvit bench: Chromium ${VIEWPORT.width}x${VIEWPORT.height}, ${CPU_SLOWDOWN}x CPU slowdown, medians of ${RUNS} cold runs (start-up ${STARTUP_RUNS})\n`);
  const fixtures = await buildFixtures();
  const fixtureServer = await serveFolder(fixtures);
  const platform = await startPlatform('dist');
  const browser = await launchChromium();
  try {
    const appUrl = `${platform.url}?shell=none`;
    const peers = { app: appUrl, bare: `${fixtureServer.url}bare-vue/`, ionic: `${fixtureServer.url}stock-ionic/` };

    // start-up: the three pages take turns, so drift in the machine falls on all alike
    const samples: Record<keyof typeof peers, StartupSample[]> = { app: [], bare: [], ionic: [] };
    for (let run = 0; wanted('start-up') && run < STARTUP_RUNS; run += 1) {
      for (const key of Object.keys(peers) as (keyof typeof peers)[]) samples[key].push(await measureStartup(browser, peers[key]));
    }
    const med = (key: keyof typeof peers, field: keyof StartupSample) => median(samples[key].map((s) => s[field]));
    const interactive = med('app', 'interactiveMs');
    add({ group: 'start-up', name: 'start screen interactive', value: interactive, unit: 'ms', peerName: 'bare Vue', peer: med('bare', 'interactiveMs'), budget: '<= 1.5x bare', verdict: verdict(interactive <= 1.5 * med('bare', 'interactiveMs')), runs: STARTUP_RUNS });
    add({ group: 'start-up', name: 'start screen interactive', value: interactive, unit: 'ms', peerName: 'stock Ionic', peer: med('ionic', 'interactiveMs'), budget: '(peer)', verdict: 'n/a', runs: STARTUP_RUNS });
    const fcp = med('app', 'fcpMs');
    add({ group: 'start-up', name: 'first contentful paint', value: fcp, unit: 'ms', peerName: 'bare Vue', peer: med('bare', 'fcpMs'), budget: '<= 1.5x bare', verdict: verdict(fcp <= 1.5 * med('bare', 'fcpMs')), runs: STARTUP_RUNS });
    add({ group: 'start-up', name: 'first contentful paint', value: fcp, unit: 'ms', peerName: 'stock Ionic', peer: med('ionic', 'fcpMs'), budget: '(peer)', verdict: 'n/a', runs: STARTUP_RUNS });

    const startBytes = med('app', 'transferBytes') / KB;
    if (wanted('start-up')) add({ group: 'transfer', name: 'start screen load, gzipped', value: startBytes, unit: 'kB', peerName: 'bare Vue', peer: med('bare', 'transferBytes') / KB, budget: '<= 80 kB', verdict: verdict(startBytes <= 80), runs: STARTUP_RUNS });
    if (wanted('start-up')) add({ group: 'transfer', name: 'start screen load, gzipped', value: startBytes, unit: 'kB', peerName: 'stock Ionic', peer: med('ionic', 'transferBytes') / KB, budget: '(peer)', verdict: 'n/a', runs: STARTUP_RUNS });

    // what each later screen adds on its first visit: its chunks beyond the start screen's, from the build
    for (const weight of wanted('transfer') ? screenWeights('dist') : []) {
      const added = weight.addedBytes / KB;
      add({ group: 'transfer', name: `first visit to ${weight.screen} adds`, value: added, unit: 'kB', peerName: 'its own page chunk', peer: weight.ownBytes / KB, budget: '<= 60 kB', verdict: verdict(added <= 60), runs: 1, note: 'from the build manifest' });
    }

    // screen change and what each tile's screen adds, one cold context per run and tile
    for (const tile of wanted('screen change') ? TILES : []) {
      const runs: number[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        const sample = await measureTile(browser, appUrl, tile);
        if (sample === null) break;
        runs.push(sample);
      }
      if (runs.length === 0) {
        add({ group: 'screen change', name: `grid -> ${tile.target}`, value: Number.NaN, unit: 'ms', peerName: '', peer: null, budget: '<= 50 ms', verdict: 'n/a', runs: 0, note: `no "${tile.caption}" tile on this tree` });
        continue;
      }
      const change = median(runs);
      const via = tile.variant ? `, ${tile.variant}` : '';
      add({ group: 'screen change', name: `grid -> ${tile.target} (less ${tile.delayMs} ms delay${via})`, value: change, unit: 'ms', peerName: 'budget', peer: 50, budget: '<= 50 ms', verdict: verdict(change <= 50), runs: runs.length });
    }

    // data scale: the app's own modules on large data, beside the raw walk of the same data
    const scale = wanted('data scale') ? await measureDataScale(browser, `${fixtureServer.url}datascale/`, RUNS) : [];
    for (const result of scale) {
      if (result.absent || !result.subjectMs || !result.floorMs) {
        add({ group: 'data scale', name: result.name, value: Number.NaN, unit: 'ms', peerName: result.floorName, peer: null, budget: '-', verdict: 'n/a', runs: 0, note: result.absent });
        continue;
      }
      const value = median(result.subjectMs);
      const floor = median(result.floorMs);
      const pass = result.budget.kind === 'ratio' ? value <= result.budget.max * floor : value <= result.budget.max;
      const budget = result.budget.kind === 'ratio' ? `<= ${result.budget.max}x floor` : `<= ${result.budget.max} ms`;
      add({ group: 'data scale', name: result.name, value, unit: 'ms', peerName: result.floorName, peer: floor, budget, verdict: verdict(pass), runs: RUNS });
    }

    // memory: the heap after every road, beside the bare Vue start page's heap
    const walks = [];
    for (let run = 0; wanted('memory') && run < RUNS; run += 1) walks.push(await walkEveryRoad(browser, appUrl));
    const heap = median(walks.map((w) => w.heapBytes)) / MB;
    if (walks.length > 0) add({ group: 'memory', name: `JS heap after every road (${walks[0]!.screensVisited} screens)`, value: heap, unit: 'MB', peerName: 'bare Vue start page', peer: med('bare', 'heapBytes') / MB, budget: '<= 25 MB', verdict: verdict(heap <= 25), runs: RUNS });
  } finally {
    await browser.close();
    platform.stop();
    fixtureServer.close();
    rmSync(fixtures, { recursive: true, force: true });
  }

  const missed = figures.filter((f) => f.verdict === 'MISS');
  console.log(`\n${figures.filter((f) => f.verdict === 'PASS').length} met, ${missed.length} missed, ${figures.filter((f) => f.verdict === 'n/a').length} without a budget of their own; ${((Date.now() - started) / 1000).toFixed(0)} s`);
  mkdirSync('bench/results', { recursive: true });
  writeFileSync(
    'bench/results/latest.json',
    JSON.stringify({ at: new Date().toISOString(), runs: RUNS, cpuSlowdown: CPU_SLOWDOWN, viewport: VIEWPORT, figures: figures.map((f) => ({ ...f, ratio: ratio(f) })) }, null, 2),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

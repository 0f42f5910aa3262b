// make trace: where a tile's screen change spends its time, from a Chromium trace of one cold change per tile.
// TRACE_TILES=ask,profile picks tiles by their target screen; TRACE_RUNS=3 sums over that many cold changes.
import { rmSync } from 'node:fs';
import type { CDPSession, Page } from '@playwright/test';
import { buildFixtures, serveFolder } from './lib/fixtures';
import { launchChromium, freshPage } from './lib/browser';
import { startPlatform } from './lib/platform';
import { armScreenWatch, screenChangeMs, tileLocator, TILES, type Tile } from './lib/roads';
import { openHomeGrid, tapAtCentre } from './lib/screenchange';
import { signedInStore } from '../tests/support/demo';

/**
 * One entry of Chromium's trace. ts and dur are in microseconds, so the code divides by 1000
 * wherever it reports milliseconds. ph 'X' marks a complete event with a duration and 'M' marks
 * metadata such as a thread's name. The fields of args depend on the kind of event, so they are
 * optional.
 */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: {
    name?: string;
    data?: ProfileData & Record<string, unknown>;
    beginData?: {
      stackTrace?: { functionName: string; url: string; lineNumber: number }[];
      dirtyObjects?: number;
      totalObjects?: number;
    };
    elementCount?: number;
  };
}

/**
 * A function's place in the sampled call tree. Samples refer to it by id, so a sample means
 * nothing until its node is known.
 */
interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}
/**
 * The payload of Profile and ProfileChunk events. samples[i] is a node id and timeDeltas[i] the
 * microseconds since the sample before it, so the two lists are read by the same index.
 */
interface ProfileData {
  startTime?: number;
  cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
  timeDeltas?: number[];
}

/** Sampled JS self time per function between two trace times, from the trace's profile chunks. */
function sampledSelfMs(events: TraceEvent[], pid: number, from: number, to: number): Map<string, number> {
  // Filled chunk by chunk and kept across chunks, because a sample may refer to a node that an
  // earlier chunk introduced.
  const nodes = new Map<number, ProfileNode>();
  const bySelf = new Map<string, number>();
  const profile = events.find((e) => e.name === 'Profile' && e.pid === pid);
  if (!profile) return bySelf;
  // A running clock in trace time: it starts at the profile's start and every sample's delta moves
  // it on, across chunk borders too.
  let at = profile.args?.data?.startTime ?? 0;
  let last: { at: number; node: number } | null = null;
  // A process may hold several profiles, so chunks are matched to the chosen one by id as well as
  // by pid.
  for (const chunk of events.filter((e) => e.name === 'ProfileChunk' && e.pid === pid && e.id === profile.id)) {
    const data = chunk.args?.data;
    for (const node of data?.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const samples = data?.cpuProfile?.samples ?? [];
    for (const [i, node] of samples.entries()) {
      at += data?.timeDeltas?.[i] ?? 0;
      // The time between two samples goes to the function of the earlier one. A sample in A at
      // 1000 and the next in B at 1250 give A 0.25 ms. An interval that is not wholly between from
      // and to is dropped, not cut.
      if (last && last.at >= from && at <= to) {
        const frame = nodes.get(last.node)?.callFrame;
        // The column keeps apart the functions of a bundle that share one long line.
        const label = frame
          ? `${frame.functionName || '(anonymous)'} ${(frame.url ?? '').split('/').pop()}:${frame.lineNumber}:${frame.columnNumber}`
          : '?';
        bySelf.set(label, (bySelf.get(label) ?? 0) + (at - last.at) / 1000);
      }
      last = { at, node };
    }
  }
  return bySelf;
}

/**
 * What the readers below depend on: blink.user_timing carries the marks 'tap' and 'painted',
 * v8.cpu_profiler the profile chunks, and devtools.timeline with its stack variant the tasks,
 * layouts and the scripts that forced them.
 */
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.stack',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.compile',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'loading',
].join(',');

/**
 * Traces the browser while run is at work and gives the events back in order of arrival. The
 * listeners are set before the trace starts, and the promise of its completion before it ends, so
 * that no batch and no completion event can slip by. The events are whole only after
 * tracingComplete, hence the wait after Tracing.end.
 */
async function recordTrace(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  await run();
  await cdp.send('Tracing.end');
  await complete;
  return events;
}

/** Marks the finger lifting and the painted frame in the page's timeline, beside the bench's own watch. */
async function markChange(page: Page): Promise<void> {
  // Needs armScreenWatch to have run on this page, since it hooks on to the __change promise, and
  // must come before the tap. The evaluate does not wait for that promise, which settles only
  // after the tap.
  await page.evaluate(() => {
    addEventListener('touchend', () => performance.mark('tap'), { capture: true, once: true });
    void (window as unknown as { __change: Promise<number> }).__change.then(() => performance.mark('painted'));
  });
}

/**
 * The result of one cold change, in milliseconds. It comes from summarise or, with
 * TRACE_PROFILE=1, straight from the CPU profile.
 */
interface Summary {
  /**
   * The tile's own delay is already taken off: a change measured at 260 ms with a delay of 200 ms
   * is 60 here.
   */
  changeMs: number;
  /** Self time per event name on the page's main thread between the delay's end and the paint. */
  selfMs: Map<string, number>;
  /** The main thread's tasks in the change, as offsets from the tap. */
  tasks: { at: number; ms: number; what: string; inside: string }[];
  /**
   * Sampled self time by function, from the profiler's samples instead of the trace's timed
   * events.
   */
  sampled: Map<string, number>;
}

/**
 * Turns the raw events into a Summary. It finds the two marks and the main thread of the page that
 * was tapped, works out each event's self time from the nesting, and then counts only what lies
 * between the delay's end and the paint.
 */
function summarise(events: TraceEvent[], changeMs: number, delayMs: number): Summary {
  const mark = (name: string) => events.find((e) => e.cat.includes('blink.user_timing') && e.name === name)?.ts;
  const tap = mark('tap');
  const painted = mark('painted');
  // A browser may have several renderer processes, each with a CrRendererMain thread; the one
  // whose process also holds the 'tap' mark is the page's.
  const thread = events.find(
    (e) =>
      e.ph === 'M' &&
      e.name === 'thread_name' &&
      e.args?.name === 'CrRendererMain' &&
      events.some((x) => x.pid === e.pid && x.name === 'tap'),
  );
  if (tap === undefined || painted === undefined || !thread) throw new Error('the trace lacks the change marks');
  // Sorted by start, the longer event first on a tie, so that a parent comes before the children
  // that start with it. The nesting walk below relies on this order.
  const main = events
    .filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  // The delay is in milliseconds and the trace in microseconds.
  const from = tap + delayMs * 1000;
  const selfMs = new Map<string, number>();
  const stack: TraceEvent[] = [];
  const selfOf = new Map<TraceEvent, number>();
  // The stack holds the events still open at this start. Each event takes its whole length off its
  // direct parent only. With a RunTask of 10 ms holding a FunctionCall of 4 ms, which holds a
  // Layout of 1 ms, the self times are 6, 3 and 1 ms.
  for (const event of main) {
    while (stack.length > 0 && stack.at(-1)!.ts + stack.at(-1)!.dur! <= event.ts) stack.pop();
    const parent = stack.at(-1);
    if (parent) selfOf.set(parent, (selfOf.get(parent) ?? parent.dur!) - event.dur!);
    selfOf.set(event, event.dur!);
    stack.push(event);
  }
  // An event that crosses an edge of the window counts in proportion to its overlap, as if its
  // self time were spread evenly: 4 ms of self time in a 10 ms event lying half inside gives 2 ms.
  for (const [event, self] of selfOf) {
    const start = Math.max(event.ts, from);
    const end = Math.min(event.ts + event.dur!, painted);
    // Also skips events of zero length, which would otherwise divide by zero below.
    if (end <= start) continue;
    const share = (self * (end - start)) / event.dur! / 1000;
    const data = event.args?.data;
    // Calls and compiles are split by script file; other events are summed under their bare name.
    const label =
      event.name === 'FunctionCall' || event.name === 'v8.compile'
        ? `${event.name} ${String(data?.url ?? '')
            .split('/')
            .pop()}`
        : event.name;
    selfMs.set(label, (selfMs.get(label) ?? 0) + share);
  }
  // Tasks that overlap the time from tap to paint and last more than 1 ms. They are listed at full
  // length, not cut to the window, and one that began before the tap gets a negative offset.
  const tasks = main
    .filter((e) => e.name === 'RunTask' && e.ts + e.dur! > tap && e.ts < painted && e.dur! > 1000)
    .map((e) => {
      const inside = main.filter((x) => x !== e && x.ts >= e.ts && x.ts < e.ts + e.dur! && x.name !== 'RunTask');
      // The first event of these kinds by start time names the task, as main is sorted.
      const named = inside.find((x) =>
        [
          'TimerFire',
          'EventDispatch',
          'FireAnimationFrame',
          'FunctionCall',
          'UpdateLayoutTree',
          'Layout',
          'ParseHTML',
          'EvaluateScript',
        ].includes(x.name),
      );
      const detail = named?.args?.data?.type ?? named?.args?.data?.functionName ?? '';
      const own = new Map<string, number>();
      // Sums self times by name, the task's own included, so nested events are not counted twice;
      // the five largest are shown.
      for (const x of [e, ...inside]) own.set(x.name, (own.get(x.name) ?? 0) + (selfOf.get(x) ?? 0) / 1000);
      const top = [...own]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 5)
        .map(([n, ms]) => `${n} ${ms.toFixed(1)}`)
        .join(', ');
      // a style or layout forced by a script: the frames that asked for it
      const forced = inside
        .filter((x) => (x.name === 'Layout' || x.name === 'UpdateLayoutTree') && x.args?.beginData?.stackTrace?.length)
        .map(
          (x) =>
            `${x.name} ${(x.dur! / 1000).toFixed(1)} ms from ${x
              .args!.beginData!.stackTrace!.slice(0, 4)
              .map((f) => `${f.functionName || '?'}@${f.url.split('/').pop()}:${f.lineNumber}`)
              .join(' < ')}`,
        );
      // Event lengths here are inclusive: they contain the handlers and any layout these forced.
      const dispatched = inside
        .filter((x) => x.name === 'EventDispatch')
        .map((x) => `${String(x.args?.data?.type)} ${(x.dur! / 1000).toFixed(1)}`);
      if (dispatched.length > 0) forced.push(`events: ${dispatched.join(', ')}`);
      // how much of the page each style and layout pass took up: a pass over far more than the new screen is a lead
      const passes = inside
        .filter((x) => (x.name === 'Layout' || x.name === 'UpdateLayoutTree') && x.dur! > 500)
        .map((x) =>
          x.name === 'Layout'
            ? `Layout ${(x.dur! / 1000).toFixed(1)} ms, ${x.args?.beginData?.dirtyObjects ?? '?'} of ${x.args?.beginData?.totalObjects ?? '?'} objects`
            : `style ${(x.dur! / 1000).toFixed(1)} ms over ${x.args?.elementCount ?? '?'} elements`,
        );
      if (passes.length > 0) forced.push(passes.join(', '));
      return {
        at: (e.ts - tap) / 1000,
        ms: e.dur! / 1000,
        what: `${named?.name ?? '?'} ${String(detail)}`.trim(),
        inside: [top, ...forced].join('\n                         '),
      };
    });
  // the requests of the change and their answers, beside its tasks: one landing before the paint is a lead
  const requests = events
    .filter(
      (e) =>
        e.pid === thread.pid &&
        ['ResourceSendRequest', 'ResourceReceiveResponse', 'ResourceFinish'].includes(e.name) &&
        e.ts >= from &&
        e.ts < painted,
    )
    .map((e) => ({
      at: (e.ts - tap) / 1000,
      ms: 0,
      what: e.name,
      inside: String(e.args?.data?.url ?? e.args?.data?.requestId ?? '')
        .split('/')
        .slice(-2)
        .join('/'),
    }));
  // Requests start at the delay's end, not at the tap, and come from any thread of the page's
  // process. Sorting after the push puts them between the tasks by offset.
  tasks.push(...requests);
  tasks.sort((a, b) => a.at - b.at);
  return { changeMs, selfMs, tasks, sampled: sampledSelfMs(events, thread.pid, from, painted) };
}

/**
 * What Profiler.stop answers: one whole profile, with samples and timeDeltas side by side, unlike
 * the chunks of a trace.
 */
interface CpuProfile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** Self and inclusive sampled time per function of the last part of a profile (the change after its delay). */
function profileTimes(
  profile: CpuProfile,
  lastMs: number,
): { self: Map<string, number>; inclusive: Map<string, number> } {
  // Nodes name their children, while the walk from a sample to its callers needs the parent, so
  // the links are turned round first.
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const parents = new Map<number, number>();
  for (const node of profile.nodes)
    for (const child of (node as ProfileNode & { children?: number[] }).children ?? []) parents.set(child, node.id);
  const label = (node: ProfileNode) =>
    `${node.callFrame.functionName || '(anonymous)'} ${(node.callFrame.url ?? '').split('/').pop()}:${node.callFrame.lineNumber}`;
  const times: number[] = [];
  let at = profile.startTime;
  // Makes each delta an absolute time: a start of 100 and deltas of 5 and 20 give 105 and 125.
  for (const delta of profile.timeDeltas) times.push((at += delta));
  const end = times.at(-1) ?? 0;
  const self = new Map<string, number>();
  const inclusive = new Map<string, number>();
  // A sample lasts until the next one, so the last sample has no length and is left out. Samples
  // taken before the final lastMs milliseconds are skipped.
  for (let i = 0; i + 1 < profile.samples.length; i += 1) {
    if (times[i]! < end - lastMs * 1000) continue;
    const ms = (times[i + 1]! - times[i]!) / 1000;
    let id: number | undefined = profile.samples[i]!;
    self.set(label(nodes.get(id)!), (self.get(label(nodes.get(id)!)) ?? 0) + ms);
    // A recursive function stands several times on one stack; its label is counted once per
    // sample, so inclusive time cannot exceed the time sampled.
    const seen = new Set<string>();
    for (; id !== undefined; id = parents.get(id)) {
      const name = label(nodes.get(id)!);
      if (seen.has(name)) continue;
      seen.add(name);
      inclusive.set(name, (inclusive.get(name) ?? 0) + ms);
    }
  }
  return { self, inclusive };
}

/**
 * Runs one change on a page of its own with the tile's store, so nothing loaded by an earlier run
 * on another page is measured as warm state of this one. The page is closed even when a step
 * throws.
 */
async function traceTile(
  browser: Awaited<ReturnType<typeof launchChromium>>,
  url: string,
  tile: Tile,
  bare: boolean,
): Promise<Summary> {
  const fresh = await freshPage(browser, signedInStore(tile.store));
  try {
    const { page, cdp } = fresh;
    // TRACE_UNTHROTTLED=1: the throttle's pauses land in the samples as "(program)"; without it JS shows by function
    if (process.env.TRACE_UNTHROTTLED === '1') await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await openHomeGrid(page, url, !bare);
    let changeMs = Number.NaN;
    // The profiler replaces the trace in this mode: the result has no tasks, and its selfMs holds
    // inclusive times, which main then prints in its first list.
    if (process.env.TRACE_PROFILE === '1') {
      // a fine-grained sampling of the change alone, by function
      await cdp.send('Profiler.enable');
      // The interval is in microseconds and has to be set before Profiler.start.
      await cdp.send('Profiler.setSamplingInterval', { interval: 25 });
      await armScreenWatch(page, tile.target);
      await cdp.send('Profiler.start');
      await tapAtCentre(page, tileLocator(page, tile));
      changeMs = (await screenChangeMs(page)) - tile.delayMs;
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
      // The window is counted back from the profile's last sample, which comes after the paint, so
      // it is 40 ms longer than the change: a change of 60 ms reads the last 100 ms.
      const times = profileTimes(profile, changeMs + 40);
      return { changeMs, selfMs: times.inclusive, tasks: [], sampled: times.self };
    }
    // The order matters: the watch creates the promise that the marks hook on to, and both must be
    // there before the tap.
    const events = await recordTrace(cdp, async () => {
      await armScreenWatch(page, tile.target);
      await markChange(page);
      await tapAtCentre(page, tileLocator(page, tile));
      changeMs = (await screenChangeMs(page)) - tile.delayMs;
    });
    // Counted after the trace has ended, so the query is not part of what is measured.
    const elements = await page.evaluate(() => document.querySelectorAll('#app *').length);
    console.log(`${tile.target}: ${elements} elements in the screen once painted`);
    return summarise(events, changeMs, tile.delayMs);
  } finally {
    await fresh.close();
  }
}

async function main(): Promise<void> {
  const only = process.env.TRACE_TILES?.split(',');
  const runs = Number(process.env.TRACE_RUNS ?? 1);
  // TRACE_DIST=dist-plain names a build made with --minify false, whose functions keep their names
  const platform = await startPlatform(process.env.TRACE_DIST ?? 'dist');
  // TRACE_BARE=1 traces the bare Vue page's change to its Notes list instead
  const bare = process.env.TRACE_BARE === '1';
  // TRACE_BARE_DELAY=0: the bare change in the tap's own task, as a tile that changes at once
  const bareDelayMs = Number(process.env.TRACE_BARE_DELAY ?? 200);
  // Only the bare change needs the built fixtures and a server for them; both stay null otherwise,
  // which the cleanup checks.
  const fixtures = bare ? await buildFixtures() : null;
  const fixtureServer = fixtures ? await serveFolder(fixtures) : null;
  const browser = await launchChromium();
  try {
    // The same bareDelayMs goes into the page's address and into the tile below, so the delay the
    // page is given is the one taken off its result.
    const url = fixtureServer ? `${fixtureServer.url}bare-change/?delay=${bareDelayMs}` : `${platform.url}?shell=none`;
    const tiles = bare
      ? [{ caption: 'Notes', target: 'notes', delayMs: bareDelayMs, variant: 'bare Vue' }]
      : TILES.filter((t) => !only || only.includes(t.target));
    for (const tile of tiles) {
      const summaries: Summary[] = [];
      for (let i = 0; i < runs; i += 1) summaries.push(await traceTile(browser, url, tile, bare));
      const total = new Map<string, number>();
      // Adds each run's share of the mean. A label absent from a run counts as zero there: 6 ms in
      // one run of three shows as 2 ms.
      for (const s of summaries) for (const [name, ms] of s.selfMs) total.set(name, (total.get(name) ?? 0) + ms / runs);
      const changes = summaries.map((s) => s.changeMs.toFixed(1)).join(', ');
      console.log(
        `\n${tile.target}${tile.variant ? ` (${tile.variant})` : ''}: change less delay ${changes} ms; main thread self time after the delay, mean of ${runs}:`,
      );
      for (const [name, ms] of [...total].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.TRACE_TOP ?? 14)))
        console.log(`  ${ms.toFixed(1).padStart(6)} ms  ${name}`);
      const sampled = new Map<string, number>();
      for (const s of summaries)
        for (const [name, ms] of s.sampled) sampled.set(name, (sampled.get(name) ?? 0) + ms / runs);
      console.log('  sampled JS self time after the delay:');
      for (const [name, ms] of [...sampled].sort((a, b) => b[1] - a[1]).slice(0, 25))
        console.log(`  ${ms.toFixed(1).padStart(6)} ms  ${name}`);
      // TRACE_EACH=1: every run's tasks, fastest change first, to set the slow runs beside the fast ones
      const shown =
        process.env.TRACE_EACH === '1' ? [...summaries].sort((a, b) => a.changeMs - b.changeMs) : summaries.slice(-1);
      for (const summary of shown) {
        console.log(`  tasks of a run of ${summary.changeMs.toFixed(1)} ms (ms after the tap, length):`);
        for (const task of summary.tasks) {
          // Leaves out what began more than 5 ms before the delay's end: with a delay of 200 ms
          // the list starts at +195.
          if (task.at < tile.delayMs - 5) continue;
          console.log(
            `    +${task.at.toFixed(1).padStart(6)}  ${task.ms.toFixed(1).padStart(5)}  ${task.what}: ${task.inside}`,
          );
        }
      }
    }
  } finally {
    await browser.close();
    platform.stop();
    fixtureServer?.close();
    if (fixtures) rmSync(fixtures, { recursive: true, force: true });
  }
}

// A failed run prints its error and ends with exit code 1, so make sees the failure.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

import type { Page } from '@playwright/test';
import { test, expect, pressBack, signedInStore, DEMO_STUDENT, type ShellForm } from './fixtures';
import { outsideTheApp } from './support/pagefaults';

/**
 * A seeded random walk over the whole app against the demo platform: taps on whatever can be tapped,
 * the phone's back button, side-menu entries and typing into fields. Any uncaught exception or console
 * error fails it; the seed it prints (PLUVIT_WALK_SEED) replays the same walk.
 */

test.use({ platformOfItsOwn: true });

const SEED = Number.parseInt(process.env.PLUVIT_WALK_SEED ?? '', 10) || 20_260_501;
const STEPS = Number.parseInt(process.env.PLUVIT_WALK_STEPS ?? '', 10) || 1000;
const SHELL: ShellForm = process.env.PLUVIT_WALK_SHELL === 'ios' ? 'ios' : 'android';

/** mulberry32: small, fast and the same on every machine. */
function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

class Dice {
  private readonly next: () => number;
  constructor(seed: number) {
    this.next = mulberry32(seed);
  }
  /** A number in [0, 1). */
  real(): number {
    return this.next();
  }
  below(n: number): number {
    return Math.floor(this.next() * n);
  }
  pick<T>(items: readonly T[]): T {
    return items[this.below(items.length)]!;
  }
  /** One of the names, by weight. */
  weighted<K extends string>(weights: Record<K, number>): K {
    const entries = Object.entries(weights) as [K, number][];
    let roll = this.next() * entries.reduce((sum, [, w]) => sum + w, 0);
    for (const [name, weight] of entries) {
      roll -= weight;
      if (roll < 0) return name;
    }
    return entries.at(-1)![0];
  }
}

/** What a student may type: plain words, the demo sign-in, markup, quotes, other scripts, a long line. */
const TEXTS = [
  'a',
  'Osmosis',
  DEMO_STUDENT.roll,
  DEMO_STUDENT.password,
  'asha.verma@students.pluvit.example',
  '<script>alert(1)</script><b>bold</b>',
  `O'Brien said "fine" & left`,
  'नमस्ते 💡 émigré',
  '../../etc/passwd?x=1#y',
  '%00%2F%20',
  '1234567890',
  '   ',
  'The quick brown fox jumps over the lazy dog. '.repeat(8),
];

/** Screens a student reaches without being signed in. */
const SIGNED_OUT = new Set(['index', 'signin', 'forgotpassword', 'confirmpassword', 'helpdesk_person']);

interface Target {
  x: number;
  y: number;
  label: string;
}

/**
 * Every element a finger could mean to tap, open shadow roots included: controls, links, summaries,
 * labelled roles and anything showing the pointer hand, each named by its tag, class and text.
 * With `chosen`, that one is scrolled into view and its centre returned as well.
 */
async function tapTargets(page: Page, chosen?: number): Promise<{ labels: string[]; target: Target | null }> {
  return page.evaluate((index) => {
    const TAPPABLE =
      'button, a[href], summary, label, input[type="radio"], input[type="checkbox"], [role="button"], [role="radio"], ' +
      '[role="checkbox"], [role="link"], [role="tab"], [role="option"], [role="menuitem"], [tabindex]:not([tabindex="-1"])';
    const found: HTMLElement[] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        if (el.shadowRoot) visit(el.shadowRoot);
        if (!(el instanceof HTMLElement) || el.closest('[inert]')) continue;
        // a pointer hand inherited from a tappable parent is the parent's
        const pointer = (node: Element | null) => node instanceof HTMLElement && getComputedStyle(node).cursor === 'pointer';
        if (!el.matches(TAPPABLE) && (!pointer(el) || pointer(el.parentElement))) continue;
        const box = el.getBoundingClientRect();
        if (box.width < 1 || box.height < 1 || getComputedStyle(el).visibility === 'hidden') continue;
        found.push(el);
      }
    };
    visit(document);
    const labelOf = (el: HTMLElement) => {
      const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
      return `${el.tagName.toLowerCase()}.${el.className} "${name}"`;
    };
    const labels = found.map(labelOf);
    const el = index === undefined ? undefined : found[index];
    if (!el) return { labels, target: null };
    el.scrollIntoView({ block: 'center', inline: 'center' });
    const box = el.getBoundingClientRect();
    return { labels, target: { x: box.left + box.width / 2, y: box.top + box.height / 2, label: labels[index!]! } };
  }, chosen);
}

/** A visible field a student can type into or choose from. */
async function fieldTarget(page: Page, roll: number): Promise<(Target & { kind: 'select' | 'text'; options: number }) | null> {
  return page.evaluate((r) => {
    const fields = [...document.querySelectorAll<HTMLElement>('input, textarea, select')].filter((el) => {
      if (el.closest('[inert]')) return false;
      if (el instanceof HTMLInputElement && ['radio', 'checkbox', 'hidden', 'button', 'submit'].includes(el.type)) return false;
      if ((el as HTMLInputElement).readOnly || (el as HTMLInputElement).disabled) return false;
      const box = el.getBoundingClientRect();
      return box.width >= 1 && box.height >= 1 && getComputedStyle(el).visibility !== 'hidden';
    });
    if (fields.length === 0) return null;
    const el = fields[Math.floor(r * fields.length)]!;
    el.scrollIntoView({ block: 'center' });
    const box = el.getBoundingClientRect();
    const name = el.getAttribute('placeholder') ?? el.getAttribute('aria-label') ?? el.id;
    return {
      x: box.left + box.width / 2,
      y: box.top + box.height / 2,
      label: `${el.tagName.toLowerCase()} "${name}"`,
      kind: el instanceof HTMLSelectElement ? 'select' : 'text',
      options: el instanceof HTMLSelectElement ? el.options.length : 0,
    };
  }, roll);
}

/** The screen shown, "closed" when the shell closed the app, or "" when no screen is mounted. */
async function shownScreen(page: Page): Promise<string> {
  return page.evaluate(() => {
    if (document.querySelector('.pluvit-shell-closed')) return 'closed';
    return document.querySelector('.screen')?.getAttribute('data-screen') ?? '';
  });
}

test('a seeded random walk of taps, back presses, menu entries and typing', async ({ page, openApp, platform }) => {
  test.setTimeout(15 * 60_000);
  console.log(`random walk: seed ${SEED}, ${STEPS} steps, ${SHELL} shell (PLUVIT_WALK_SEED=${SEED} replays it)`);
  test.info().annotations.push({ type: 'seed', description: String(SEED) });
  const dice = new Dice(SEED);
  const appAddress = `${platform.url}?shell=${SHELL}`;

  let step = 0;
  let action = 'opening the app';
  const recent: string[] = [];
  const faults: string[] = [];
  const noteFault = (kind: string, text: string) => faults.push(`step ${step} (${action}): ${kind}: ${text}`);
  page.on('pageerror', (error) => noteFault('uncaught', `${error.name}: ${error.message}\n${error.stack ?? ''}`));
  page.on('console', (message) => {
    const where = message.location().url;
    if (message.type() !== 'error' || outsideTheApp(where)) return;
    noteFault('console error', `${message.text()} (${where})`);
  });
  page.on('dialog', (dialog) => {
    noteFault('native dialog', dialog.message());
    void dialog.dismiss();
  });
  page.context().on('page', (opened) => {
    noteFault('new window', opened.url());
    void opened.close();
  });

  let inFlight = 0;
  page.on('request', () => (inFlight += 1));
  page.on('requestfinished', () => (inFlight -= 1));
  page.on('requestfailed', () => (inFlight -= 1));
  /** Until the network has been quiet a moment (answers arrive in real time, the clock is the page's). */
  const quiet = async () => {
    const until = Date.now() + 5000;
    do await page.waitForTimeout(5);
    while (inFlight > 0 && Date.now() < until);
  };
  const pass = async (ms: number) => {
    await quiet();
    await page.clock.runFor(ms);
    await quiet();
  };

  await page.clock.install();
  await openApp({ shell: SHELL, store: signedInStore(), screen: 'gridview' });
  let signedOutSteps = 0;
  const visits = new Map<string, number>();
  const tapped = new Set<string>();
  const started = Date.now();

  for (step = 1; step <= STEPS; step += 1) {
    const before = await shownScreen(page);
    // the back button leaves the app from the start screen and the grid: seldom there
    const kind = dice.weighted({ tap: 60, back: before === 'index' || before === 'gridview' ? 2 : 8, menu: 7, type: 18, wait: 5 });
    action = `${kind} on ${before}`;
    if (kind === 'tap') {
      // mostly something not tapped before on this screen, so the walk reaches the deep screens
      const { labels } = await tapTargets(page);
      const fresh = labels.flatMap((label, i) => (tapped.has(`${before} ${label}`) ? [] : [i]));
      const index = fresh.length > 0 && dice.real() < 0.75 ? dice.pick(fresh) : dice.below(labels.length);
      const { target } = labels.length > 0 ? await tapTargets(page, index) : { target: null };
      if (target) {
        action = `tap ${target.label} on ${before}`;
        tapped.add(`${before} ${target.label}`);
        await page.mouse.click(target.x, target.y);
      }
    } else if (kind === 'back') {
      await pressBack(page);
    } else if (kind === 'menu') {
      const menuButton = await page.evaluate(() => {
        const button = document.querySelector('.screen .screen-header button[aria-label="Menu"]');
        const box = button?.getBoundingClientRect();
        return box && box.width > 0 ? { x: box.left + box.width / 2, y: box.top + box.height / 2 } : null;
      });
      if (menuButton) {
        await page.mouse.click(menuButton.x, menuButton.y);
        await pass(400);
        const entries = await page.evaluate(() =>
          [...document.querySelectorAll('nav.side-menu.open button.side-menu-entry')].map((entry) => {
            const box = entry.getBoundingClientRect();
            return { x: box.left + box.width / 2, y: box.top + box.height / 2, label: (entry.textContent ?? '').trim() };
          }),
        );
        if (entries.length > 0) {
          const entry = dice.pick(entries);
          action = `menu entry "${entry.label}" on ${before}`;
          await page.mouse.click(entry.x, entry.y);
        }
      }
    } else if (kind === 'type') {
      const field = await fieldTarget(page, dice.real());
      if (field?.kind === 'select') {
        const index = dice.below(Math.max(field.options, 1));
        action = `choose option ${index} of ${field.label} on ${before}`;
        await page.mouse.click(field.x, field.y);
        await page.keyboard.press('Escape');
        await page.evaluate(
          ({ x, y, i }) => {
            const el = document.elementFromPoint(x, y);
            if (!(el instanceof HTMLSelectElement) || i >= el.options.length) return;
            el.selectedIndex = i;
            el.dispatchEvent(new Event('input', { bubbles: true }));
            el.dispatchEvent(new Event('change', { bubbles: true }));
          },
          { x: field.x, y: field.y, i: index },
        );
      } else if (field) {
        const text = dice.pick(TEXTS);
        const clear = dice.real() < 0.5;
        const enter = dice.real() < 0.2;
        action = `type "${text.slice(0, 20)}"${clear ? ' over' : ''}${enter ? ' + Enter' : ''} into ${field.label} on ${before}`;
        await page.mouse.click(field.x, field.y);
        if (clear) {
          await page.keyboard.press('ControlOrMeta+A');
          await page.keyboard.press('Backspace');
        }
        // a long text arrives at once, as pasted
        if (text.length > 40) await page.keyboard.insertText(text);
        else await page.keyboard.type(text);
        if (enter) await page.keyboard.press('Enter');
      }
    } else {
      const ms = dice.pick([5_000, 10_000, 31_000]);
      action = `wait ${ms} ms on ${before}`;
      await pass(ms);
    }
    recent.push(`${step}: ${action}`);
    if (process.env.PLUVIT_WALK_LOG) console.log(`${step}: ${action}`);
    if (recent.length > 40) recent.shift();

    // the screens' fixed delays: a forward move's 200 ms, or the 2000 ms before a first request
    await pass(dice.real() < 0.6 ? 2_200 : dice.pick([50, 250, 900]));

    const after = await shownScreen(page);
    visits.set(after, (visits.get(after) ?? 0) + 1);
    // a busy indicator still up once the network is quiet and a few seconds have passed takes every tap for good
    // (a screen's page may still be loading: each round lets it arrive and its delays pass)
    for (let round = 0; round < 4 && (await page.locator('.busy-layer').isVisible()); round += 1) {
      if (round === 3) noteFault('busy indicator stuck', `on ${await shownScreen(page)}`);
      else await pass(3_000);
    }
    if (after === 'closed' || !page.url().startsWith(platform.url)) {
      // the student opens the app again; the phone kept its store
      await page.goto(appAddress);
      await pass(300);
    } else if (after === '') {
      noteFault('blank screen', `no screen mounted at ${page.url()}`);
      await page.goto(appAddress);
      await pass(300);
    }
    signedOutSteps = SIGNED_OUT.has(await shownScreen(page)) ? signedOutSteps + 1 : 0;
    if (signedOutSteps >= 15) {
      // signed out for a while: the student signs in again
      action = 'signing in again';
      await page.evaluate(() => (location.hash = '#/signin'));
      await pass(100);
      await page.getByPlaceholder('Roll Number').fill(DEMO_STUDENT.roll);
      await page.getByPlaceholder('Password').fill(DEMO_STUDENT.password);
      await page.getByRole('button', { name: 'Sign In', exact: true }).click();
      await pass(300);
      signedOutSteps = 0;
    }
    if (faults.length > 0) break;
  }

  const seconds = Math.round((Date.now() - started) / 1000);
  console.log(`random walk: seed ${SEED}, ${Math.min(step, STEPS)} steps in ${seconds} s`);
  console.log(`screens after each step: ${[...visits].sort((a, b) => b[1] - a[1]).map(([name, n]) => `${name} ${n}`).join(', ')}`);
  expect(faults, `seed ${SEED}; the last steps:\n${recent.join('\n')}`).toEqual([]);
});

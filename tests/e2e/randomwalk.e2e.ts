import { setTimeout as sleep } from 'node:timers/promises';
import type { BrowserContext, Page } from '@playwright/test';
import { slowContext } from './support/speed';
import {
  test,
  expect,
  nativeSideReady,
  openAppOn,
  pressBack,
  pushMessage,
  signedInStore,
  DEMO_STUDENT,
  type ShellForm,
} from './fixtures';
import { outsideTheApp } from './support/pagefaults';
import { openingOf } from './support/screens';
import { Dice, TEXTS } from '../support/dice';

/**
 * A seeded random walk over the whole app against the demo platform: taps on whatever can be tapped,
 * the phone's back button, side-menu entries, typing into fields and now and then a push message. Any
 * uncaught exception or console error fails it, as do a blank screen and a busy indicator that stays.
 * The seed it prints replays the same walk: PLUVIT_WALK_SEED=<seed>, with PLUVIT_WALK_STEPS (1000),
 * PLUVIT_WALK_SHELL=ios, PLUVIT_WALK_START=<screen> and PLUVIT_WALK_LOG=1 to print every step.
 */

// the walk changes the demo data; its own log of steps takes the place of a trace, which would grow with every step
test.use({ platformOfItsOwn: true, trace: 'off' });

const SEED = Number.parseInt(process.env.PLUVIT_WALK_SEED ?? '', 10) || 20_260_501;
const STEPS = Number.parseInt(process.env.PLUVIT_WALK_STEPS ?? '', 10) || 1000;
/** A screen to start on instead of the home grid (PLUVIT_WALK_START=player), opened as the other browser tests open it. */
const START = process.env.PLUVIT_WALK_START;
/** Steps between two starts of the app. */
const RESTART_EVERY = 250;
const SHELL: ShellForm = process.env.PLUVIT_WALK_SHELL === 'ios' ? 'ios' : 'android';

/** Screens a student reaches without being signed in (the app's own list is BEFORE_SIGN_IN of its screen map). */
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
async function tapTargets(
  page: Page,
  chosen?: number,
): Promise<{ labels: string[]; inHeader: boolean[]; target: Target | null }> {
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
        const pointer = (node: Element | null) =>
          node instanceof HTMLElement && getComputedStyle(node).cursor === 'pointer';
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
    const inHeader = found.map((el) => el.closest('.screen-header') !== null);
    const el = index === undefined ? undefined : found[index];
    if (!el) return { labels, inHeader, target: null };
    el.scrollIntoView({ block: 'center', inline: 'center' });
    const box = el.getBoundingClientRect();
    return {
      labels,
      inHeader,
      target: { x: box.left + box.width / 2, y: box.top + box.height / 2, label: labels[index!]! },
    };
  }, chosen);
}

/** A visible field a student can type into or choose from. */
async function fieldTarget(
  page: Page,
  roll: number,
): Promise<(Target & { kind: 'select' | 'text'; options: number }) | null> {
  return page.evaluate((r) => {
    const fields = [...document.querySelectorAll<HTMLElement>('input, textarea, select')].filter((el) => {
      if (el.closest('[inert]')) return false;
      if (el instanceof HTMLInputElement && ['radio', 'checkbox', 'hidden', 'button', 'submit'].includes(el.type))
        return false;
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

/** The screen shown ("closed" when the shell closed the app, "" when no screen is mounted) and whether the busy indicator is up. */
async function appState(page: Page): Promise<{ screen: string; busy: boolean }> {
  return page.evaluate(() => {
    const busy = document.querySelector<HTMLElement>('.busy-layer');
    const shown = busy !== null && !busy.hidden && busy.getBoundingClientRect().width > 0;
    if (document.querySelector('.pluvit-shell-closed')) return { screen: 'closed', busy: false };
    return { screen: document.querySelector('.screen')?.getAttribute('data-screen') ?? '', busy: shown };
  });
}

async function shownScreen(page: Page): Promise<string> {
  return (await appState(page)).screen;
}

test('a seeded random walk of taps, back presses, menu entries and typing', async ({
  browser,
  viewport,
  hasTouch,
  platform,
  cpuSlowdown,
}) => {
  test.setTimeout(15 * 60_000);
  console.log(
    `random walk: seed ${SEED}, ${STEPS} steps, ${SHELL} shell${START ? `, from ${START}` : ''} (PLUVIT_WALK_SEED=${SEED} replays it)`,
  );
  test.info().annotations.push({ type: 'seed', description: String(SEED) });
  const dice = new Dice(SEED);
  const appAddress = `${platform.url}?shell=${SHELL}`;

  let step = 0;
  let action = 'opening the app';
  const recent: string[] = [];
  const faults: string[] = [];
  const noteFault = (kind: string, text: string) => faults.push(`step ${step} (${action}): ${kind}: ${text}`);

  let context: BrowserContext | null = null;
  let page!: Page;
  let inFlight = 0;
  const watch = (watched: Page) => {
    watched.on('pageerror', (error) => noteFault('uncaught', `${error.name}: ${error.message}\n${error.stack ?? ''}`));
    watched.on('console', (message) => {
      const where = message.location().url;
      if (message.type() === 'error' && !outsideTheApp(where))
        noteFault('console error', `${message.text()} (${where})`);
    });
    watched.on('dialog', (dialog) => {
      noteFault('native dialog', dialog.message());
      void dialog.dismiss();
    });
    watched.on('request', () => (inFlight += 1));
    watched.on('requestfinished', () => (inFlight -= 1));
    watched.on('requestfailed', () => (inFlight -= 1));
  };

  /**
   * Until the network has been quiet a moment (answers arrive in real time, the clock is the page's).
   * It waits on the test's own timer: every call to the page is a step the test runner keeps, and
   * thousands of them slow each next one.
   */
  const quiet = async () => {
    const until = Date.now() + 5000;
    do await sleep(5);
    while (inFlight > 0 && Date.now() < until);
  };
  const pass = async (ms: number) => {
    await quiet();
    await page.clock.runFor(ms);
    await quiet();
  };

  /**
   * The phone starts the app afresh over the store it kept: a new web view with its own page clock
   * (the test runner's clock slows with every call it has served, so the walk restarts it now and then).
   */
  const closeWebView = async () => context?.close();
  const launch = async (store: Record<string, string>, screen?: string) => {
    await closeWebView();
    context = await browser.newContext({ viewport, hasTouch });
    await slowContext(context, cpuSlowdown);
    inFlight = 0;
    page = await context.newPage();
    context.on('page', (opened) => {
      noteFault('new window', opened.url());
      void opened.close();
    });
    // slides and fades run on real time, which the page clock does not hold: without them a seed replays its walk
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        const still = document.createElement('style');
        still.textContent = '*, *::before, *::after { transition: none !important; animation: none !important; }';
        document.head.append(still);
      });
    });
    watch(page);
    await page.clock.install();
    await openAppOn(page, platform, { shell: SHELL, store, screen });
    await pass(300);
  };
  const keptStore = () =>
    page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)!])));

  /** Signed out for a while, the student signs in again through the form. */
  const signInAgain = async () => {
    for (let attempt = 0; attempt < 3; attempt += 1) {
      const agree = page.locator('.alert-dialog-agree');
      if (await agree.isVisible()) {
        await agree.click();
        await pass(300);
      }
      if ((await shownScreen(page)) !== 'signin') {
        await page.evaluate(() => (location.hash = '#/signin'));
        await pass(100);
      }
      await page.getByPlaceholder('Roll Number').fill(DEMO_STUDENT.roll);
      await page.getByPlaceholder('Password').fill(DEMO_STUDENT.password);
      await page
        .getByRole('button', { name: 'Sign In', exact: true })
        .click({ timeout: 3000 })
        .catch(() => undefined);
      await pass(300);
      if ((await shownScreen(page)) === 'gridview') return;
    }
    noteFault('sign-in', `the demo student could not sign in again (on ${await shownScreen(page)})`);
  };

  const tapped = new Set<string>();
  const visits = new Map<string, number>();
  let signedOutSteps = 0;
  const started = Date.now();
  try {
    const start = START ? openingOf(START, platform.url) : { store: signedInStore(), screen: 'gridview' };
    await launch(start.store, start.screen);
    for (step = 1; step <= STEPS && faults.length === 0; step += 1) {
      if (step % RESTART_EVERY === 0) {
        action = 'starting the app again';
        await launch(await keptStore());
      }
      const before = await shownScreen(page);
      // the back button leaves the app from the start screen and the grid: seldom there
      const kind = dice.weighted({
        tap: 62,
        back: before === 'index' || before === 'gridview' ? 2 : 7,
        menu: 6,
        type: 18,
        wait: 5,
        push: 1,
      });
      action = `${kind} on ${before}`;
      if (kind === 'tap') {
        // mostly something not tapped before on this screen, so the walk reaches the deep screens
        // (and more often the screen's content than its header's Back, Menu and Search)
        const { labels, inHeader } = await tapTargets(page);
        const fresh = labels.flatMap((label, i) => (tapped.has(`${before} ${label}`) ? [] : [i]));
        const pool = fresh.length > 0 && dice.real() < 0.75 ? fresh : labels.map((_, i) => i);
        const index = dice.pickWeighted(pool, (i) => (inHeader[i] ? 1 : 3));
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
          const box = document
            .querySelector('.screen .screen-header button[aria-label="Menu"]')
            ?.getBoundingClientRect();
          return box && box.width > 0 ? { x: box.left + box.width / 2, y: box.top + box.height / 2 } : null;
        });
        if (menuButton) {
          await page.mouse.click(menuButton.x, menuButton.y);
          await pass(400);
          const entries = await page.evaluate(() =>
            [...document.querySelectorAll('nav.side-menu.open button.side-menu-entry')].map((entry) => {
              const box = entry.getBoundingClientRect();
              return {
                x: box.left + box.width / 2,
                y: box.top + box.height / 2,
                label: (entry.textContent ?? '').trim(),
              };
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
      } else if (kind === 'push') {
        // a push message reaches the phone: the notification screens' only road in
        const message = dice.pick(TEXTS);
        action = `push message "${message.slice(0, 20)}" on ${before}`;
        await pushMessage(page, message);
      } else {
        const ms = dice.pick([5_000, 10_000, 31_000]);
        action = `wait ${ms} ms on ${before}`;
        await pass(ms);
      }
      recent.push(`${step}: ${action}`);
      if (recent.length > 40) recent.shift();
      if (process.env.PLUVIT_WALK_LOG) console.log(`${step}: ${action}`);

      // the screens' fixed delays: a forward move's 200 ms, or the 2000 ms before a first request
      await pass(dice.real() < 0.6 ? 2_200 : dice.pick([50, 250, 900]));

      let after = await appState(page);
      visits.set(after.screen, (visits.get(after.screen) ?? 0) + 1);
      if (after.screen === 'closed' || !page.url().startsWith(platform.url)) {
        // the student opens the app again; the phone kept its store
        await page.goto(appAddress);
        await nativeSideReady(page);
        await pass(300);
        after = await appState(page);
      } else if (after.screen === '') {
        noteFault('blank screen', `no screen mounted at ${page.url()}`);
      }
      // a busy indicator still up once the network is quiet and a few seconds have passed takes every tap
      // for good (a screen's page may still be loading: each round lets it arrive and its delays pass)
      for (let round = 0; round < 4 && after.busy; round += 1) {
        if (round === 3) noteFault('busy indicator stuck', `on ${after.screen}`);
        else {
          await pass(3_000);
          after = await appState(page);
        }
      }
      signedOutSteps = SIGNED_OUT.has(after.screen) ? signedOutSteps + 1 : 0;
      if (signedOutSteps >= 15) {
        action = 'signing in again';
        await signInAgain();
        signedOutSteps = 0;
      }
      if (step % 100 === 0) console.log(`random walk: step ${step}, ${Math.round((Date.now() - started) / 1000)} s`);
    }
  } finally {
    await closeWebView();
  }

  const done = step - 1;
  console.log(`random walk: seed ${SEED}, ${done} steps in ${Math.round((Date.now() - started) / 1000)} s`);
  console.log(
    `screens after each step: ${[...visits]
      .sort((a, b) => b[1] - a[1])
      .map(([name, n]) => `${name} ${n}`)
      .join(', ')}`,
  );
  expect(faults, `seed ${SEED}; the last steps:\n${recent.join('\n')}`).toEqual([]);
});

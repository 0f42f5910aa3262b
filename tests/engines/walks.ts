// The checks over every screen and the random walk, written once against the engine-neutral driver.
import axe from 'axe-core';
import { signedInStore } from '../support/demo';
import { Dice, TEXTS } from '../support/dice';
import { SHELL_PANELS, WCAG_22_AA } from '../support/wcag';
import { fillStoreInPage } from '../e2e/support/pagefaults';
import { openingOf, registeredScreens } from '../e2e/support/screens';
import type { AppDriver, Target } from './driver';

/** The screens of the app's page registry, each opened by its address as the Chromium checks open them. */
export const SCREENS = registeredScreens();

/** Screens a student reaches without being signed in. */
const SIGNED_OUT = new Set(['index', 'signin', 'forgotpassword', 'confirmpassword', 'helpdesk_person']);

/** How long a screen is given to finish its fixed delays and first requests before it is looked at. */
const AT_REST_MS = 6000;

export async function openScreen(app: AppDriver, name: string): Promise<string> {
  await app.open(openingOf(name, app.platformUrl));
  await app.quiet(AT_REST_MS);
  return app.settled();
}

export interface AxeFinding {
  rule: string;
  impact: string | null | undefined;
  nodes: string[];
}

/** axe-core run in the page over the app (not the shell's panels), on the WCAG 2.2 A and AA rules. */
export async function axeFindings(app: AppDriver): Promise<AxeFinding[]> {
  // the app's content security policy refuses inline scripts: axe comes in as the driver's own script
  if (!(await app.run(() => 'axe' in window, null))) await app.inject(axe.source);
  return app.run(
    async ({ tags, shell }) => {
      const results = await (window as unknown as { axe: typeof axe }).axe.run({ exclude: [[shell]] } as never, {
        runOnly: { type: 'tag', values: tags },
      });
      return results.violations.map((v) => ({
        rule: v.id,
        impact: v.impact,
        nodes: v.nodes.slice(0, 3).map((n) => n.target.join(' ')),
      }));
    },
    { tags: WCAG_22_AA, shell: SHELL_PANELS },
  );
}

/** The store filled to its last character on the screen shown. */
export async function fillStore(app: AppDriver): Promise<number> {
  return app.run(fillStoreInPage, null);
}

/** Runs in the page: what a payload ran or left runnable in the app's part of the document. */
export function payloadsLeft(): string[] {
  const found = [...((window as unknown as { __payloadsRan?: string[] }).__payloadsRan ?? []).map((p) => `ran: ${p}`)];
  for (const root of document.querySelectorAll('#app, .alert-dialog')) {
    for (const element of root.querySelectorAll('script, iframe, object, embed')) found.push(`<${element.localName}>`);
    for (const element of root.querySelectorAll('*')) {
      for (const { name, value } of Array.from(element.attributes)) {
        if (name.startsWith('on')) found.push(`${element.localName}[${name}]`);
        if (/^\s*javascript:/i.test(value)) found.push(`${element.localName}[${name}=javascript:]`);
      }
    }
  }
  return found;
}

/** Runs in the page: the policy tag the start script put in force, and whether a script written into the page ran. */
export function pagePolicyInForce(): { policies: string[]; writtenScriptRan: boolean } {
  const policies = [...document.head.querySelectorAll<HTMLMetaElement>('meta[http-equiv="Content-Security-Policy"]')];
  const script = document.createElement('script');
  script.textContent = 'window.__writtenScriptRan = true;';
  document.body.append(script);
  script.remove();
  const ran = (window as unknown as { __writtenScriptRan?: boolean }).__writtenScriptRan === true;
  return { policies: policies.map((tag) => tag.content), writtenScriptRan: ran };
}

/** The links, disclosures and buttons of the server markup a screen shows. */
export const SERVER_MARKUP_CONTROLS: Target = {
  css: '.short-body a, .short-body summary, .body-markup a, .body-markup summary, .option-content a, .question-text a',
};

/** Taps every control of the server markup on the screen, as a curious student would. */
export async function tapServerMarkup(app: AppDriver): Promise<void> {
  const controls = await app.count(SERVER_MARKUP_CONTROLS);
  for (let nth = 0; nth < controls; nth += 1) {
    await app.tap({ ...SERVER_MARKUP_CONTROLS, nth }, 2000).catch(() => undefined);
  }
}

const TAPPABLE =
  'button, a[href], summary, label, input[type="radio"], input[type="checkbox"], [role="button"], [role="radio"], ' +
  '[role="checkbox"], [role="link"], [role="tab"], [role="option"], [role="menuitem"]';
const FIELDS =
  'input:not([type="radio"]):not([type="checkbox"]):not([type="hidden"]):not([readonly]):not([disabled]), textarea:not([readonly]), select:not([disabled])';

export interface WalkOptions {
  seed: number;
  steps: number;
  log?: (line: string) => void;
}

/**
 * A seeded random walk: taps on whatever can be tapped, the back button, side-menu entries, typing and
 * choosing, now and then a push message. It stops at the first uncaught exception, console error, native
 * dialog, blank screen or busy indicator that stays, and gives those back with the steps before them.
 */
export async function randomWalk(
  app: AppDriver,
  { seed, steps, log = () => undefined }: WalkOptions,
): Promise<{ faults: string[]; recent: string[]; visits: Map<string, number> }> {
  const dice = new Dice(seed);
  const faults: string[] = [];
  const recent: string[] = [];
  const visits = new Map<string, number>();
  let signedOutSteps = 0;
  await app.open({ store: signedInStore(), screen: 'gridview' });

  for (let step = 1; step <= steps && faults.length === 0; step += 1) {
    const before = (await app.run((_, page) => page.appState(), null)).screen;
    const kind = dice.weighted({
      tap: 62,
      back: before === 'index' || before === 'gridview' ? 2 : 7,
      menu: 6,
      type: 18,
      rest: 5,
      push: 1,
    });
    let action: string = kind;
    if (kind === 'tap') {
      const count = await app.count({ css: TAPPABLE });
      if (count > 0) {
        const nth = dice.below(count);
        action = `tap number ${nth + 1} of ${count}`;
        await app.tap({ css: TAPPABLE, nth }, 2000).catch(() => undefined);
      }
    } else if (kind === 'back') {
      await app.back();
    } else if (kind === 'menu') {
      const menuButton: Target = { role: 'button', name: 'Menu', within: { css: '.screen .screen-header' } };
      if ((await app.count(menuButton)) > 0) {
        await app.tap(menuButton, 2000).catch(() => undefined);
        const entries: Target = { css: 'nav.side-menu.open button.side-menu-entry' };
        const count = await app.count(entries).catch(() => 0);
        if (count > 0) {
          const nth = dice.below(count);
          action = `menu entry ${nth + 1}`;
          await app.tap({ ...entries, nth }, 2000).catch(() => undefined);
        }
      }
    } else if (kind === 'type') {
      const count = await app.count({ css: FIELDS });
      if (count > 0) {
        const field: Target = { css: FIELDS, nth: dice.below(count) };
        const isSelect = await app.run(
          (t, page) => page.findTargets(t)[t.nth ?? 0] instanceof HTMLSelectElement,
          field,
        );
        if (isSelect) {
          const pick = dice.real();
          action = `choose in field ${field.nth}`;
          await app.run(
            ({ t, roll }, page) => {
              const select = page.findTargets(t)[t.nth ?? 0] as HTMLSelectElement | undefined;
              if (!select || select.options.length === 0) return;
              select.selectedIndex = Math.floor(roll * select.options.length);
              select.dispatchEvent(new Event('input', { bubbles: true }));
              select.dispatchEvent(new Event('change', { bubbles: true }));
            },
            { t: field, roll: pick },
          );
        } else {
          const text = dice.pick(TEXTS);
          action = `type "${text.slice(0, 20)}" into field ${field.nth}`;
          await app.fill(field, text).catch(() => undefined);
        }
      }
    } else if (kind === 'push') {
      const message = dice.pick(TEXTS);
      action = `push "${message.slice(0, 20)}"`;
      await app.push(message);
    }
    action = `${step}: ${action} on ${before}`;
    recent.push(action);
    if (recent.length > 30) recent.shift();
    log(action);

    // the app's fixed delays run on the real clock: a forward move's 200 ms, the 2000 ms before a first request
    await app.quiet(kind === 'rest' ? 12_000 : 4000);
    let after = await app.run((_, page) => page.appState(), null);
    faults.push(...after.faults.map((fault) => `step ${step}: ${fault}`));
    visits.set(after.screen, (visits.get(after.screen) ?? 0) + 1);
    if (after.screen === 'closed' || !(await app.run(() => location.href, null)).startsWith(app.platformUrl)) {
      // the student opens the app again; the phone kept its store
      const kept = await app
        .run(() => Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)!])), null)
        .catch(() => signedInStore());
      await app.open({ store: kept });
      after = await app.run((_, page) => page.appState(), null);
    } else if (after.screen === '') {
      faults.push(`step ${step}: no screen mounted`);
    }
    if (after.busy && !(await app.quiet(10_000)) && (await app.run((_, page) => page.appState(), null)).busy) {
      faults.push(`step ${step}: the busy indicator stays on ${after.screen}`);
    }
    signedOutSteps = SIGNED_OUT.has(after.screen) ? signedOutSteps + 1 : 0;
    if (signedOutSteps >= 15) {
      await app.open({ store: signedInStore(), screen: 'gridview' });
      signedOutSteps = 0;
    }
  }
  return { faults, recent, visits };
}

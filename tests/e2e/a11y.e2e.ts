import type { Locator, Page } from '@playwright/test';
import { test, expect, type ShellForm } from './fixtures';
import { openingOf, registeredScreens } from './support/screens';
import { VIEWS, type View } from './support/views';
import {
  axeFindings,
  brokenWords,
  focusPlace,
  holdStill,
  lostText,
  recordTextSizes,
  setTextSize,
  unnamedControls,
} from './support/accessibility';
import { mountedScreen, runClockOnceShown, screenOf } from './support/clock';
import { watchRequests, type RequestWatch } from './support/requests';

const LOOKS: readonly ShellForm[] = ['android', 'ios'];
/** rem and em sizes double exactly; the margin covers rounding to whole device pixels */
const GROWN_AT_LEAST = 1.9;
/** Enough presses of Tab, then of Shift+Tab, to go round any popup of the app and once more. */
const TAB_PRESSES = 8;

/** A view, or a screen opened bare by its address, which may move on at once (scorm to features). */
type Check = Omit<View, 'screen'> & { screen?: string };

/** The screen shown once its requests are answered and the busy layer is gone. */
async function settled(page: Page, requests: RequestWatch): Promise<string> {
  await expect(page.locator('.screen')).toBeVisible();
  await requests.allEnded();
  await expect(page.locator('.busy-layer')).toBeHidden({ timeout: 10_000 });
  return (await page.locator('.screen').getAttribute('data-screen')) ?? '';
}

/** Every rule, every control's name, captions whole at the normal size, and text at twice its size, on one state of the app. */
async function checkEverything(page: Page, label: string, modal?: Locator): Promise<void> {
  expect.soft(await axeFindings(page), `${label}: accessibility violations`).toEqual([]);
  expect.soft(await unnamedControls(page), `${label}: controls without an accessible name`).toEqual([]);
  expect.soft(await brokenWords(page), `${label}: captions broken inside a word`).toEqual([]);
  if (modal) await expectFocusKept(modal, label);

  // the start screen's slides would move on while the text is measured; axe needs the timers running
  await holdStill(page);
  await recordTextSizes(page);
  await setTextSize(page, 200);
  expect.soft(await lostText(page, GROWN_AT_LEAST), `${label}: text lost at 200%`).toEqual([]);
  await page.clock.resume();
  expect.soft(await axeFindings(page), `${label} at 200%: accessibility violations`).toEqual([]);
  await setTextSize(page, 100);
}

/** The popup has the focus, and Tab goes round inside it, never to the screen behind. */
async function expectFocusKept(modal: Locator, label: string): Promise<void> {
  await expect.soft(modal, `${label}: the popup is shown`).toBeVisible();
  expect.soft(await focusPlace(modal), `${label}: where the focus is when the popup opens`).toBe('inside');
  const page = modal.page();
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let press = 1; press <= TAB_PRESSES; press++) {
      await page.keyboard.press(key);
      const place = await focusPlace(modal);
      if (place !== 'inside' && place !== 'nowhere') {
        expect.soft(place, `${label}: ${key} press ${press} leaves the popup for the screen behind`).toBe('inside');
        return;
      }
    }
  }
}

const bareScreens: Check[] = registeredScreens().map((name) => ({
  name: `the ${name} screen opened by its address`,
  open: (url) => openingOf(name, url),
}));

for (const look of LOOKS) {
  test.describe(`accessibility, ${look} look`, () => {
    for (const check of [...bareScreens, ...VIEWS] as readonly Check[]) {
      test(check.name, async ({ page, openApp, platform }) => {
        const requests = watchRequests(page);
        await page.clock.install();
        await openApp({ shell: look, ...check.open(platform.url) });
        // the screens' first requests wait a fixed delay
        await runClockOnceShown(mountedScreen(page), 2500);
        await settled(page, requests);
        await check.reach?.(page);
        const shown = await settled(page, requests);
        if (check.screen) expect(shown).toBe(check.screen);
        const label = `${check.name} (${shown})`;
        await checkEverything(page, label, check.modal?.(page));
        if (check.modal && check.closing) {
          await check.closing.close(page);
          await expect.soft(check.modal(page), `${label}: the popup closes`).toBeHidden();
          await expect.soft(check.closing.returnsTo(page), `${label}: the focus goes back where it was`).toBeFocused();
        }
      });
    }
  });
}

test.describe('the start screen slides', () => {
  for (const [reducedMotion, moves] of [
    ['no-preference', true],
    ['reduce', false],
  ] as const) {
    test(`with ${reducedMotion} as the phone's motion setting they ${moves ? 'move on by themselves' : 'stay still'}`, async ({
      page,
      openApp,
    }) => {
      await page.emulateMedia({ reducedMotion });
      await page.clock.install();
      await openApp();
      const first = page.getByRole('figure', { name: 'Slide 1 of 3', includeHidden: true });
      await expect(first).toHaveAttribute('aria-hidden', 'false');
      await runClockOnceShown(screenOf(page, 'index'), 8500);
      await expect(first).toHaveAttribute('aria-hidden', moves ? 'true' : 'false');
    });
  }

  test('the pictures out of view arrive once the screen is up, before their turn, each in its own colours', async ({
    page,
    openApp,
  }) => {
    await openApp();
    const start = screenOf(page, 'index');
    await expect(start.locator('.slide .picture svg')).toHaveCount(3);
    // drawn in the page, a picture whose gradient shared another's name would take the other's colours
    const ids = await start.locator('[id]').evaluateAll((elements) => elements.map((element) => element.id));
    expect(ids).toHaveLength(3);
    expect(new Set(ids).size).toBe(3);
  });
});

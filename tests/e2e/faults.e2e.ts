import type { Page } from '@playwright/test';
import { test, expect, type DemoPlatform } from './fixtures';
import { openingOf, registeredScreens } from './support/screens';

const NETWORK_ERROR = 'You seems to be offline or unable to complete operation,  please try later';
const INTE_TEXT = 'Operation encountered an error, please contact coordinator';

const FAULTS = ['drop', 'status500', 'noAnswer', 'malformedXml', 'truncatedJson', 'emptyBody', 'errorElement'] as const;
type Fault = (typeof FAULTS)[number];

/** How each screen's requests are set off once it is open; most send theirs as they load. */
const TRIGGERS: Partial<Record<string, (page: Page) => Promise<void>>> = {
  signin: async (page) => {
    await page.getByPlaceholder('Roll Number').fill('PLV1001');
    await page.getByPlaceholder('Password').fill('learn2024');
    await page.getByRole('button', { name: 'Sign In' }).click();
  },
};
/** Screens that send nothing: the start screen's timer, the grid, the notes kept on the phone. */
const WITHOUT_REQUESTS = new Set(['index', 'gridview', 'notes', 'addnotes']);
/** The quiz player speaks to the quiz service with its own alerts, not the API's. */
const OWN_ALERTS = new Set(['player']);
/** Keys a screen rewrites as it starts, whatever the answer: its working state, not a cache. */
const WORKING_KEYS: Partial<Record<string, readonly string[]>> = { player: ['501_quiz'] };

async function setFault(platform: DemoPlatform, fault: Fault | null): Promise<void> {
  const response = await fetch(`${platform.url}__demo/fault`, {
    method: fault ? 'POST' : 'DELETE',
    headers: { 'Content-Type': 'application/json' },
    body: fault ? JSON.stringify({ fault }) : undefined,
  });
  expect(response.ok).toBe(true);
}

async function storeSnapshot(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)!])));
}

const screens = registeredScreens().filter((name) => !WITHOUT_REQUESTS.has(name));

test.describe('fault matrix', () => {
  test.afterEach(async ({ platform }) => setFault(platform, null));

  for (const name of screens) {
    for (const fault of FAULTS) {
      test(`${name}: ${fault}`, async ({ page, openApp, platform }) => {
        const uncaught: string[] = [];
        page.on('pageerror', (error) => uncaught.push(error.message));
        const requests: string[] = [];
        page.on('request', (request) => {
          if (/\/(api|web)\//.test(new URL(request.url()).pathname)) requests.push(request.url());
        });
        await page.clock.install();
        const opening = openingOf(name, platform.url);
        await setFault(platform, fault);
        await openApp({ shell: 'android', ...opening });
        await expect(page.locator(`.screen[data-screen="${name}"]`)).toBeAttached();
        await TRIGGERS[name]?.(page);
        // the screens' fixed delays; for a request left unanswered, its time limit (the player's twice:
        // it repeats once), each step given a moment of real time for the aborted fetch to settle
        await page.clock.runFor(3_000);
        for (let step = 0; fault === 'noAnswer' && step < 2; step += 1) {
          await page.clock.runFor(31_000);
          await page.waitForTimeout(300);
        }

        test.skip(requests.length === 0, `${name} sends no request as it opens`);

        const dialog = page.getByRole('alertdialog');
        await expect(dialog).toBeVisible();
        if (!OWN_ALERTS.has(name)) {
          const expected = fault === 'errorElement' ? [INTE_TEXT, NETWORK_ERROR] : [NETWORK_ERROR];
          expect(expected).toContain((await dialog.locator('.alert-dialog-message').textContent())?.trim());
        }
        const seeded = opening.store;
        const after = await storeSnapshot(page);
        for (const [key, value] of Object.entries(seeded)) {
          if (key === 'pageID' || WORKING_KEYS[name]?.includes(key)) continue;
          expect.soft(after[key], `store key ${key} after ${fault}`).toBe(value);
        }

        await setFault(platform, null);
        await dialog.getByRole('button').last().click();
        await page.clock.runFor(1_000);
        // the student lands on a screen of the app; one not built on this tree yet shows nothing
        const landed = /^#\/([^?]*)/.exec(new URL(page.url()).hash)?.[1] ?? '';
        if (registeredScreens().includes(landed)) await expect(page.locator(`.screen[data-screen="${landed}"]`)).toBeVisible();
        await expect(page.locator('.busy-layer')).toBeHidden();
        expect(uncaught).toEqual([]);
      });
    }
  }
});

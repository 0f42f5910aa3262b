import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, type ShellForm } from './fixtures';
import { openingOf, registeredScreens, studentMidCourse } from './support/screens';

const WCAG_22_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];
const screen = (name: string) => `.screen[data-screen="${name}"]`;

/** Serious and critical findings fail; lesser ones are listed on the test. */
async function expectAccessible(page: Page, label: string): Promise<void> {
  // the axe package types its page with its own copy of playwright-core; the object is the same
  const axePage = page as unknown as ConstructorParameters<typeof AxeBuilder>[0]['page'];
  const results = await new AxeBuilder({ page: axePage })
    .withTags(WCAG_22_AA)
    // the shell simulator's own panels stand in for the phone and are no part of the app
    .exclude('[class^="pluvit-shell-"]')
    .analyze();
  const findings = results.violations.map((v) => ({
    rule: v.id,
    impact: v.impact,
    help: v.help,
    nodes: v.nodes.slice(0, 3).map((n) => n.target.join(' ')),
  }));
  const blocking = findings.filter((f) => f.impact === 'serious' || f.impact === 'critical');
  for (const f of findings.filter((f) => !blocking.includes(f))) {
    test.info().annotations.push({ type: `a11y ${f.impact}`, description: `${label}: ${f.rule} ${f.nodes.join(', ')}` });
  }
  expect(blocking, `${label}: serious or critical accessibility violations`).toEqual([]);
}

async function settled(page: Page, name: string): Promise<void> {
  await expect(page.locator(screen(name))).toBeVisible();
  await page.waitForLoadState('networkidle');
  await expect(page.locator('.busy-layer')).toBeHidden({ timeout: 10_000 });
}

const LOOKS: readonly ShellForm[] = ['android', 'ios'];

for (const look of LOOKS) {
  test.describe(`accessibility, ${look} look`, () => {
    test('the start screen', async ({ page, openApp }) => {
      await openApp({ shell: look });
      await expect(page.getByRole('button', { name: 'Student Sign In' })).toBeVisible();
      await expectAccessible(page, 'index');
    });

    for (const name of registeredScreens().filter((n) => n !== 'index')) {
      test(`the ${name} screen`, async ({ page, openApp, platform }) => {
        await page.clock.install();
        await openApp({ shell: look, ...openingOf(name, platform.url) });
        // the fixed delays of the screens' first requests pass at once
        await page.clock.runFor(2500);
        // a screen opened without the state it needs may move on at once (scorm to features): check where it lands
        await expect(page.locator('.screen')).toBeVisible();
        const shown = (await page.locator('.screen').getAttribute('data-screen')) ?? name;
        await settled(page, shown);
        await expectAccessible(page, shown === name ? name : `${name}, moved on to ${shown}`);
      });
    }

    test('an alert: the sign-in refusal', async ({ page, openApp }) => {
      await openApp({ shell: look, screen: 'signin' });
      await page.getByPlaceholder('Roll Number').fill('PLV1001');
      await page.getByPlaceholder('Password').fill('wrong-password');
      await page.getByRole('button', { name: 'Sign In' }).click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await expectAccessible(page, 'sign-in alert');
    });

    test('the side menu, open', async ({ page, openApp }) => {
      const withMenu = registeredScreens().find((n) => n === 'notes' || n === 'ask');
      test.skip(!withMenu, 'no screen with a side menu on this tree');
      await openApp({ shell: look, store: studentMidCourse(), screen: withMenu! });
      await settled(page, withMenu!);
      await page.getByRole('button', { name: 'Menu' }).click();
      await expect(page.getByRole('navigation', { name: 'Navigation' })).toBeVisible();
      await expectAccessible(page, 'side menu');
    });

    test('a confirmation: deleting a note', async ({ page, openApp }) => {
      test.skip(!registeredScreens().includes('addnotes'), 'no note editor on this tree');
      await openApp({ shell: look, store: studentMidCourse(), screen: 'addnotes' });
      await settled(page, 'addnotes');
      await page.getByRole('button', { name: 'Delete note' }).click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await expectAccessible(page, 'delete confirmation');
    });

    test('a drop-down: the question filter', async ({ page, openApp }) => {
      test.skip(!registeredScreens().includes('ask'), 'no question list on this tree');
      await openApp({ shell: look, store: studentMidCourse(), screen: 'ask' });
      await settled(page, 'ask');
      await page.getByRole('button', { name: 'Choose questions' }).click();
      await expectAccessible(page, 'question filter');
    });
  });
}

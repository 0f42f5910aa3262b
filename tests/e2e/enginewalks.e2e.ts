/*
 * Runs three groups of checks in the iOS form, each with its own platform arguments: the
 * accessibility rules and a full store on each screen, the server's payloads on each screen, and
 * one seeded random walk. Each test builds its own driver from the page and the platform's
 * address, and requires an empty list of faults at its end.
 */
import { test, expect } from './fixtures';
import { PlaywrightDriver } from '../engines/playwright';
import { SCREENS, axeFindings, fillStore, openScreen, payloadsLeft, randomWalk, tapServerMarkup } from '../engines/walks';

// the checks WebKit runs over every screen (tests/webkit/), in the same iOS form here, so a finding
// of one engine is told from a finding of the app; Chromium's own, fuller checks are the other files
const FORM = 'ios';

test.describe('every screen in the iOS form, as WebKit checks it', () => {
  test.use({ platformArgs: ['--probe'] });
  for (const name of SCREENS) {
    test(`${name}: no WCAG 2.2 AA rule broken, and it opens and goes back with the store full`, async ({ page, platform }) => {
      const app = new PlaywrightDriver(page, FORM, platform.url);
      const shown = await openScreen(app, name);
      expect(await axeFindings(app), `${name} (${shown})`).toEqual([]);
      // The count has to be above zero, or the reload and the step back below would prove nothing
      // about a full store.
      expect(await fillStore(app)).toBeGreaterThan(0);
      await app.reload();
      await app.quiet(6000);
      await app.back();
      await app.quiet(6000);
      expect(await app.faults()).toEqual([]);
    });
  }
});

test.describe('every screen on the payload platform, as WebKit checks it', () => {
  test.use({ platformArgs: ['--probe', '--payloads'] });
  for (const name of SCREENS) {
    test(`${name} runs none of the server's texts and markup`, async ({ page, platform }) => {
      const app = new PlaywrightDriver(page, FORM, platform.url);
      await openScreen(app, name);
      await tapServerMarkup(app);
      await app.quiet(4000);
      expect(await app.run(payloadsLeft, null)).toEqual([]);
      expect(await app.faults()).toEqual([]);
    });
  }
});

test.describe('the random walk WebKit walks', () => {
  test.use({ platformArgs: ['--probe'], platformOfItsOwn: true, trace: 'off' });
  test('300 seeded steps in the iOS form', async ({ page, platform }) => {
    test.setTimeout(15 * 60_000);
    const walked = await randomWalk(new PlaywrightDriver(page, FORM, platform.url), { seed: 20_260_501, steps: 300 });
    // The walk's recent steps serve as the assertion's message, so a failure prints what led up to
    // it.
    expect(walked.faults, walked.recent.join('\n')).toEqual([]);
  });
});

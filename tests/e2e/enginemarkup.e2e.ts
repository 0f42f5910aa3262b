/*
 * Opens the screens in turn, taps the markup that came from the server and expects neither a
 * payload left in the page nor a recorded fault; a last test reads the content policy.
 */
import { test, expect } from './fixtures';
import { PlaywrightDriver } from '../engines/playwright';
import { SCREENS, openScreen, pagePolicyInForce, payloadsLeft, tapServerMarkup } from '../engines/walks';

// the markup walk WebKit walks (tests/webkit/), in the same iOS form; markup.e2e.ts is Chromium's fuller one
test.use({ platformArgs: ['--probe', '--payloads'] });

for (const name of SCREENS) {
  test(`${name} runs none of the server's texts and markup`, async ({ page, platform }) => {
    const app = new PlaywrightDriver(page, 'ios', platform.url);
    await openScreen(app, name);
    await tapServerMarkup(app);
    await app.quiet(4000);
    expect(await app.run(payloadsLeft, null)).toEqual([]);
    expect(await app.faults()).toEqual([]);
  });
}

test("the start screen puts the page's policy in force, and a script written into the page does not run", async ({
  page,
  platform,
}) => {
  const app = new PlaywrightDriver(page, 'ios', platform.url);
  await openScreen(app, 'index');
  const { policies, writtenScriptRan } = await app.run(pagePolicyInForce, null);
  expect(policies).toHaveLength(1);
  // The semicolon directly after `'self'` is part of the check: a further source in this directive
  // would make it fail.
  expect(policies[0]).toContain("script-src 'self'; ");
  expect(writtenScriptRan).toBe(false);
});

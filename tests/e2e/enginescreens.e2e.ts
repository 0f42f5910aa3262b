import { test, expect } from './fixtures';
import { PlaywrightDriver } from '../engines/playwright';
import { SCREENS, axeFindings, fillStore, openScreen } from '../engines/walks';

// the checks WebKit runs over every screen (tests/webkit/), in the same iOS form, so that a finding of
// one engine is told from a finding of the app; Chromium's own, fuller checks are a11y and fullstore
test.use({ platformArgs: ['--probe'] });

for (const name of SCREENS) {
  test(`${name}: no WCAG 2.2 AA rule broken in the iOS look, and it opens and goes back with the store full`, async ({
    page,
    platform,
  }) => {
    const app = new PlaywrightDriver(page, 'ios', platform.url);
    const shown = await openScreen(app, name);
    expect(await axeFindings(app), `${name} (${shown})`).toEqual([]);
    expect(await fillStore(app)).toBeGreaterThan(0);
    await app.reload();
    await app.quiet(6000);
    await app.back();
    await app.quiet(6000);
    expect(await app.faults()).toEqual([]);
  });
}

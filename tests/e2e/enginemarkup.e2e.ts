import { test, expect } from './fixtures';
import { PlaywrightDriver } from '../engines/playwright';
import { SCREENS, openScreen, payloadsLeft, tapServerMarkup } from '../engines/walks';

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

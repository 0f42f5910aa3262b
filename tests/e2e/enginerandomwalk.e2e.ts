import { test, expect } from './fixtures';
import { PlaywrightDriver } from '../engines/playwright';
import { randomWalk } from '../engines/walks';

// the random walk WebKit walks (tests/webkit/), on the real clock; randomwalk.e2e.ts is Chromium's long one
test.use({ platformArgs: ['--probe'], platformOfItsOwn: true, trace: 'off' });

test('300 seeded steps in the iOS form, as WebKit walks them', async ({ page, platform }) => {
  test.setTimeout(15 * 60_000);
  const walked = await randomWalk(new PlaywrightDriver(page, 'ios', platform.url), { seed: 20_260_501, steps: 300 });
  expect(walked.faults, walked.recent.join('\n')).toEqual([]);
});

/*
 * Walks the shared list of roads once per shell form, Android and iOS, leaving out a road whose
 * own forms exclude the one at hand. A road passes when its walk completes and the driver then
 * reports no faults.
 */
import { test, expect } from './fixtures';
import { PlaywrightDriver } from '../engines/playwright';
import { ROADS } from '../engines/roads';
import type { ShellForm } from '../engines/driver';

// the list of roads WebKit walks too (tests/webkit/); they post answers, questions and attempts
test.use({ platformArgs: ['--probe'], platformOfItsOwn: true });

for (const form of ['android', 'ios'] as const satisfies readonly ShellForm[]) {
  test.describe(`every road, ${form} form`, () => {
    for (const road of ROADS.filter((r) => !r.forms || r.forms.includes(form))) {
      test(road.name, async ({ page, platform }) => {
        const app = new PlaywrightDriver(page, form, platform.url);
        await road.walk(app);
        expect(await app.faults()).toEqual([]);
      });
    }
  });
}

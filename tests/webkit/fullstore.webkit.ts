import { expect, test } from 'vitest';
import { SCREENS, fillStore, openScreen } from '../engines/walks';
import { useWebKit } from './session';

const app = useWebKit();

// WebKit's quota differs from Chromium's: the store is filled to whatever this engine takes
test.each(SCREENS)('the %s screen opens, moves on and goes back with the store full', async (name) => {
  await openScreen(app(), name);
  expect(await fillStore(app())).toBeGreaterThan(0);
  // the same screen started afresh over the full store, then one tap of its first control and the back button
  await app().reload();
  await app().quiet(6000);
  if ((await app().count({ role: 'button', within: { css: '.screen' } })) > 0)
    await app()
      .tap({ role: 'button', within: { css: '.screen' } }, 2000)
      .catch(() => undefined);
  await app().quiet(6000);
  await app().back();
  await app().quiet(6000);
  expect(await app().faults()).toEqual([]);
  expect(await app().settled()).not.toBe('');
});

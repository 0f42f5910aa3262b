import { expect, test } from 'vitest';
import { SCREENS, openScreen, payloadsLeft, tapServerMarkup } from '../engines/walks';
import { useWebKit } from './session';

// a platform whose every shown text and rendered markup carries a script
const app = useWebKit(['--payloads']);

test.each(SCREENS)('the %s screen shows the server texts and markup and runs none of them', async (name) => {
  await openScreen(app(), name);
  await tapServerMarkup(app());
  await app().quiet(4000);
  expect(await app().run(payloadsLeft, null)).toEqual([]);
  expect(await app().faults()).toEqual([]);
});

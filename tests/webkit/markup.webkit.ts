/*
 * Opens the screens in WebKit on one shared platform and session, then runs check functions inside
 * the page to see whether script from server content or written into the page took effect.
 */
import { expect, test } from 'vitest';
import { SCREENS, openScreen, pagePolicyInForce, payloadsLeft, tapServerMarkup } from '../engines/walks';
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

test("the start screen puts the page's policy in force, and a script written into the page does not run", async () => {
  await openScreen(app(), 'index');
  const { policies, writtenScriptRan } = await app().run(pagePolicyInForce, null);
  expect(policies).toHaveLength(1);
  // The semicolon right after 'self' matters: a policy reading script-src 'self' 'unsafe-inline';
  // would fail here.
  expect(policies[0]).toContain("script-src 'self'; ");
  expect(writtenScriptRan).toBe(false);
});

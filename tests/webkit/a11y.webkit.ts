/*
 * Opens each listed screen in WebKit and expects axe to find nothing there and the app to report
 * no faults.
 */
import { expect, test } from 'vitest';
import { SCREENS, axeFindings, openScreen } from '../engines/walks';
import { useWebKit } from './session';

const app = useWebKit();

test.each(SCREENS)('the %s screen in the iOS look breaks no WCAG 2.2 AA rule', async (name) => {
  const shown = await openScreen(app(), name);
  expect(await axeFindings(app()), `${name} (${shown})`).toEqual([]);
  expect(await app().faults()).toEqual([]);
});

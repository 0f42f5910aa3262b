/*
 * Runs each road that names no forms, or has ios among them, as its own test.
 */
import { expect, test } from 'vitest';
import { ROADS } from '../engines/roads';
import { useWebKit } from './session';

const app = useWebKit();

for (const road of ROADS.filter((r) => !r.forms || r.forms.includes('ios'))) {
  test(road.name, async () => {
    await road.walk(app());
    expect(await app().faults()).toEqual([]);
  });
}

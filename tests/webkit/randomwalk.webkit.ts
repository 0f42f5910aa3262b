/*
 * Takes one seeded random walk through the app, printing the seed before the first step so that it
 * is known even if the walk throws, then logs visits per screen and expects no faults.
 */
import { expect, test } from 'vitest';
import { randomWalk } from '../engines/walks';
import { useWebKit } from './session';

/**
 * An unset or non-numeric variable parses to NaN and "0" to 0, both falsy, so the default applies;
 * "12abc" gives 12.
 */
const SEED = Number.parseInt(process.env.PLUVIT_WALK_SEED ?? '', 10) || 20_260_501;
const STEPS = Number.parseInt(process.env.PLUVIT_WALK_STEPS ?? '', 10) || 300;

const app = useWebKit();

test(`a seeded random walk of ${STEPS} steps in the iOS form`, { timeout: 40 * 60_000 }, async () => {
  console.log(`WebKit random walk: seed ${SEED}, ${STEPS} steps (PLUVIT_WALK_SEED=${SEED} replays it)`);
  const started = Date.now();
  const walked = await randomWalk(app(), {
    seed: SEED,
    steps: STEPS,
    log: process.env.PLUVIT_WALK_LOG ? console.log : undefined,
  });
  console.log(
    `WebKit random walk: ${Math.round((Date.now() - started) / 1000)} s; screens after each step: ${[...walked.visits]
      .sort((a, b) => b[1] - a[1])
      .map(([name, n]) => `${name} ${n}`)
      .join(', ')}`,
  );
  expect(walked.faults, `seed ${SEED}; the last steps:\n${walked.recent.join('\n')}`).toEqual([]);
});

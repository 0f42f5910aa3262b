/*
 * Drives ScreenLife through its phases and checks which moves it accepts, when its scope opens and
 * closes, and when the callbacks handed to whenStarting run. The table of allowed moves is held
 * against each ordered pair of phases, so a pair that is not in the table is expected to be
 * refused. Cases reach their starting phase by real moves from a new ScreenLife, so a move that
 * breaks also fails the cases that pass through it.
 */
import { describe, expect, it } from 'vitest';
import { ScreenLife, type ScreenPhase } from '../../../src/app/screenphase';

const PHASES: ScreenPhase[] = ['loading', 'setUpAhead', 'shown', 'starting', 'started', 'disposed'];

/** The moves a screen may make, written out apart from the table the code keeps. */
const ALLOWED = new Set([
  'loading>setUpAhead',
  'loading>shown',
  'loading>disposed',
  'setUpAhead>shown',
  'setUpAhead>disposed',
  'shown>starting',
  'shown>disposed',
  'starting>started',
  'starting>disposed',
  'started>disposed',
]);

/** The shortest way from loading to each phase. */
const WAY_TO: Record<ScreenPhase, ScreenPhase[]> = {
  loading: [],
  setUpAhead: ['setUpAhead'],
  shown: ['shown'],
  starting: ['shown', 'starting'],
  started: ['shown', 'starting', 'started'],
  disposed: ['disposed'],
};

/**
 * Goes through moveTo step by step, so 'started' takes three moves: shown, starting, started. For
 * 'loading' the way is empty and the life comes back as constructed.
 */
function lifeIn(phase: ScreenPhase): ScreenLife {
  const life = new ScreenLife();
  for (const next of WAY_TO[phase]) life.moveTo(next);
  return life;
}

/**
 * Six phases give 36 pairs, including each phase paired with itself. ALLOWED holds 10 of them, and
 * the other 26 must throw.
 */
const MOVES = PHASES.flatMap((from) => PHASES.map((to) => [from, to] as const));

describe("a screen's phases", () => {
  it.each(MOVES.filter(([from, to]) => ALLOWED.has(`${from}>${to}`)))('moves from %s to %s', (from, to) => {
    const life = lifeIn(from);
    life.moveTo(to);
    expect(life.phase).toBe(to);
  });

  it.each(MOVES.filter(([from, to]) => !ALLOWED.has(`${from}>${to}`)))(
    'refuses to move from %s to %s and stays where it was',
    (from, to) => {
      const life = lifeIn(from);
      expect(() => life.moveTo(to)).toThrow(`a screen cannot move from ${from} to ${to}`);
      // A refused move must leave the phase untouched, so the check has to come after the throw.
      expect(life.phase).toBe(from);
    },
  );

  it('keeps its scope closed until it is shown, and disposes it when it ends', () => {
    const life = lifeIn('setUpAhead');
    expect(() => life.scope.setTimeout(() => undefined, 10)).toThrow('before the screen is shown');
    life.moveTo('shown');
    expect(() => life.scope.setTimeout(() => undefined, 10)).not.toThrow();
    life.moveTo('disposed');
    expect(life.scope.disposed).toBe(true);
  });

  it('holds what the screen asks until it starts, runs it in order then, and at once afterwards', () => {
    const life = new ScreenLife();
    const ran: string[] = [];
    life.whenStarting(() => ran.push('asked while loading'));
    life.moveTo('setUpAhead');
    life.whenStarting(() => ran.push('asked while set up ahead'));
    life.moveTo('shown');
    life.whenStarting(() => ran.push('asked while mounting'));
    // Reaching shown is not enough to run the held callbacks; the move to starting releases them.
    expect(ran).toEqual([]);
    life.moveTo('starting');
    expect(ran).toEqual(['asked while loading', 'asked while set up ahead', 'asked while mounting']);
    life.whenStarting(() => ran.push('asked while starting'));
    life.moveTo('started');
    life.whenStarting(() => ran.push('asked once started'));
    // The first three entries are the held ones checked above, so slice(3) leaves what was asked
    // from starting onwards.
    expect(ran.slice(3)).toEqual(['asked while starting', 'asked once started']);
  });

  it('drops what a screen asked when it ends before it starts, and anything it asks afterwards', () => {
    const life = lifeIn('setUpAhead');
    const ran: string[] = [];
    life.whenStarting(() => ran.push('held'));
    life.moveTo('disposed');
    life.whenStarting(() => ran.push('after the end'));
    expect(ran).toEqual([]);
  });

  it.each([
    ['loading', true, false],
    ['setUpAhead', true, false],
    ['shown', true, true],
    ['starting', false, true],
    ['started', false, true],
    ['disposed', false, false],
  ] as const)('in %s: waiting %s, in the document %s', (phase, waiting, inDocument) => {
    const life = lifeIn(phase);
    expect([life.waiting, life.inDocument]).toEqual([waiting, inDocument]);
  });
});

/*
 * Follows the stored quiz record through real player runs. Online, starting writes the assessment
 * address and the total, and each question load then appends its address. Offline, the player
 * reads the documents an earlier run stored and must leave the record as it was.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetLayers } from '../../../../src/host/layers';
import { BASE, QUIZ_PATH, itemPath, quizService } from './fixtures';
import { player, tapOption, press } from './run';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // a run left mid-load keeps its busy holds: the next case starts without them
  resetLayers();
});

describe('the offline quiz record', () => {
  const record = (ctx: { store: { get(key: string): string | null } }) => JSON.parse(ctx.store.get('501_quiz')!);

  it('grows by one question URL per load, revisits included', async () => {
    const { vm, ctx } = player(quizService(['choiceInteraction', 'choiceInteraction']));
    await vm.start();
    // The list is still empty after `start`; the first question arrives only when the clock moves.
    expect(record(ctx)).toEqual({ quizid: 501, assessment: BASE + QUIZ_PATH, totalquestions: '2', quesurl: [] });
    await vi.advanceTimersByTimeAsync(500);
    await press(vm, 'next');
    expect(ctx.store.get('501_quiz')).toBe(
      JSON.stringify({
        quizid: 501,
        assessment: BASE + QUIZ_PATH,
        totalquestions: '2',
        quesurl: [{ question: BASE + itemPath(0) }, { question: BASE + itemPath(1) }],
      }),
    );
    await press(vm, 'prev');
    // Going back appends the first address again, giving 3 entries for a total of 2, a record that
    // `checkAvailableOffline` refuses.
    expect(record(ctx).quesurl.map((q: { question: string }) => q.question)).toEqual([
      BASE + itemPath(0),
      BASE + itemPath(1),
      BASE + itemPath(0),
    ]);
  });

  it('is left alone offline, where stored documents answer without a request', async () => {
    const online = player(quizService(['choiceInteraction']));
    await online.vm.start();
    await vi.advanceTimersByTimeAsync(500);
    tapOption(online.vm, 'RTR01');
    await press(online.vm, 'finish');
    // Copies everything the finished online run stored, to seed the offline player.
    const stored = Object.fromEntries(online.ctx.store.keys().map((key) => [key, online.ctx.store.get(key)!]));
    const offline = player(
      () => {
        throw new TypeError('offline');
      },
      { ...stored, playingoffline: '1', viewinganswers: '0' },
    );
    await offline.vm.start();
    await vi.advanceTimersByTimeAsync(500);
    expect(offline.requests).toHaveLength(0);
    expect(offline.vm.counter.value).toBe('1/1');
    await press(offline.vm, 'finish');
    expect(offline.ctx.store.get('501_quiz')).toBe(stored['501_quiz']);
    // The copied store holds the online answer, yet the question counts as skipped: an offline run
    // that isn't a review starts afresh.
    expect(offline.ctx.store.get('skippedAns')).toBe('1');
    expect(offline.ctx.replaced[0]?.name).toBe('quizcomplete');
  });
});

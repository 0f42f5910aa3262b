/*
 * Drives StartQuizViewModel under fake timers, from loading the quiz element to opening the player
 * or the leaderboard. The screen helper sets up each case from stored keys, queued answers and a
 * fixed connection state. A cached element makes the request unnecessary, and a complete quiz
 * record opens the offline route. Starting a quiz leaves hand-over keys in the store and then
 * replaces the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StartQuizViewModel } from '../../../../src/controllers/quiz/startquiz';
import { playerQuery } from '../../../../src/controllers/quiz/playerurl';
import { PLUVIT_QUIZ_URL, PLUVIT_SERVER_URL } from '../../../../src/controllers/constants';
import { fakeFetch, testContext, started } from '../../support/context';

/** Lets a fake fetch answer while the timers are fake. */
async function answered(): Promise<void> {
  // Each step also lets waiting promises continue, so five rounds carry an answer through several
  // chained awaits at a cost of 5 ms of fake time.
  for (let i = 0; i < 5; i += 1) await vi.advanceTimersByTimeAsync(1);
}

const TOKEN = '<Response><User ID="501" loginname="PLV1001" profileImageURI=""/></Response>';
/**
 * The objectives come as one text split at the bars, and a time limit of 0 is shown as no limit.
 */
const ELEMENT =
  '<Response><LearningElement learningModuleName="Unit 1: Foundations">' +
  '<LearningEntity ID="501" URI="/quiz/501" objectives="Bases|Binary|Hex" totalUnits="5" maxScore="5" timeLimit="0"/>' +
  '</LearningElement></Response>';
/**
 * Two questions are listed and totalquestions says 2, so the tests below can use this record as a
 * full offline copy.
 */
const COMPLETE_RECORD = JSON.stringify({
  quizid: 501,
  assessment: 'A',
  totalquestions: '2',
  quesurl: [{ question: 'Q1' }, { question: 'Q2' }],
});

function screen(store: Record<string, string>, answers: { body: string }[] = [], online = true) {
  const fetch = fakeFetch(answers);
  // The caller's store is spread last, so a test can override the default keys as well as add to
  // them.
  const ctx = testContext({
    name: 'startquiz',
    fetchImpl: fetch.impl,
    store: { usrtoken: TOKEN, uri: '/Community/3101/Quiz/501', name: 'Number Systems', ...store },
  });
  // The connection state is handed in as a function, which lets a test fix it without touching the
  // browser's own.
  const vm = started(new StartQuizViewModel(ctx, () => online));
  return { ctx, vm, fetch };
}

describe('quiz start screen', () => {
  // The fake clock must be in place before the view model starts, or its delays would run on real
  // time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks for the quiz element after 2000 ms, caches it and fills the details', async () => {
    const { ctx, vm, fetch } = screen({}, [{ body: ELEMENT }]);
    // Stopping at 1999 ms and then adding 1 pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(1999);
    expect(fetch.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await answered();
    expect(fetch.requests[0].url).toMatch(
      new RegExp(`^${PLUVIT_SERVER_URL}/Student/PLV1001/Community/3101/Quiz/501\\?activities=quiz&_=\\d+$`),
    );
    // The cache key is the stored uri followed by /startquiz; the tests below fill the same key to
    // skip the request.
    expect(ctx.store.get('/Community/3101/Quiz/501/startquiz')).toContain('LearningEntity');
    expect(ctx.store.get('unitname')).toBe('Unit 1: Foundations');
    expect([vm.objectives.value, vm.timeLimit.value, vm.questionCount.value, vm.lastScore.value]).toEqual([
      ['Bases', 'Binary', 'Hex'],
      'No Time Limit',
      '5',
      'Not attempted',
    ]);
    expect(vm.status.value.text).toBe('After first attempt, quiz will be available offline');
  });

  it('fills from the cached copy with no request, offline with a complete copy', async () => {
    const { vm, fetch } = screen(
      { '/Community/3101/Quiz/501/startquiz': ELEMENT, '501score': '4 out of 5', '501_quiz': COMPLETE_RECORD },
      [],
      false,
    );
    // Going past the 2000 ms mark shows that no request is merely waiting for its delay.
    await vi.advanceTimersByTimeAsync(3000);
    expect(fetch.requests).toHaveLength(0);
    expect(vm.lastScore.value).toBe('4 out of 5');
    expect([vm.onlineRadio.value, vm.offlineRadio.value, vm.status.value.text]).toEqual([
      false,
      true,
      'Offline attempt',
    ]);
  });

  it('stays empty when the request fails', async () => {
    const { vm, ctx } = screen({}, []);
    await vi.advanceTimersByTimeAsync(2000);
    await answered();
    expect(vm.filled.value).toBe(false);
    // A failed request must not leave a cache entry, since a later visit would fill itself from it
    // instead of asking again.
    expect(ctx.store.has('/Community/3101/Quiz/501/startquiz')).toBe(false);
  });

  it('starts online: hand-over keys, a fresh record and the player after 200 ms', async () => {
    const { vm, ctx } = screen({
      '/Community/3101/Quiz/501/startquiz': ELEMENT,
      '501_quiz': '{"quizid":501,"assessment":"X"}',
    });
    vm.startquiz();
    await vi.advanceTimersByTimeAsync(199);
    // quizpageurl belongs to the hand-over, so its absence at 199 ms shows that the start has not
    // happened early.
    expect(ctx.store.has('quizpageurl')).toBe(false);
    await vi.advanceTimersByTimeAsync(2);
    // The assessment field of the old record is gone: an online start begins again with nothing
    // but the quiz id.
    expect(ctx.store.get('501_quiz')).toBe('{"quizid":501}');
    expect(ctx.store.get('playingoffline')).toBe('0');
    expect(ctx.store.get('viewinganswers')).toBe('0');
    expect(ctx.store.get('quizId')).toBe('501');
    expect(ctx.store.get('assessmentUri')).toBe('/quiz/501');
    expect(ctx.store.get('quizstartdate')).not.toBe('');
    const url = ctx.store.get('quizpageurl') ?? '';
    expect(url).toContain(`&baseUrl=${PLUVIT_QUIZ_URL}&pId=501&redirectLocal=1`);
    // The stored address keeps its #/player? prefix, but the navigation receives only the query
    // behind it.
    expect(ctx.replaced).toEqual([{ name: 'player', query: playerQuery(url) }]);
  });

  it('starts offline when the offline radio is checked, keeping the record', async () => {
    const { vm, ctx } = screen({ '/Community/3101/Quiz/501/startquiz': ELEMENT, '501_quiz': COMPLETE_RECORD });
    // When online with a full copy, offline is preselected, so startquiz without a further choice
    // plays offline.
    expect(vm.offlineChecked.value).toBe(true);
    vm.startquiz();
    await vi.advanceTimersByTimeAsync(200);
    expect(ctx.store.get('playingoffline')).toBe('1');
    // Unlike an online start, this one must leave the record untouched, because the questions are
    // in it.
    expect(ctx.store.get('501_quiz')).toBe(COMPLETE_RECORD);
  });

  it('switching to online starts an online attempt', async () => {
    const { vm, ctx } = screen({ '/Community/3101/Quiz/501/startquiz': ELEMENT, '501_quiz': COMPLETE_RECORD });
    // The argument says whether to play offline, so false picks the online attempt.
    vm.choose(false);
    expect(vm.status.value.text).toBe('Attempt online and submit to Pluvit');
    vm.startquiz();
    await vi.advanceTimersByTimeAsync(200);
    expect(ctx.store.get('playingoffline')).toBe('0');
  });

  it('opens the leaderboard with its return flag', async () => {
    const { vm, ctx } = screen({ '/Community/3101/Quiz/501/startquiz': ELEMENT });
    vm.leaderboard();
    // Advancing by 0 runs only what is already due, so the leaderboard opens without the 200 ms
    // wait of a quiz start.
    await vi.advanceTimersByTimeAsync(0);
    expect([ctx.store.get('leaderboard'), ctx.store.get('quizName'), ctx.store.get('assessmentUri')]).toEqual([
      '1',
      'Number Systems',
      '/quiz/501',
    ]);
    expect(ctx.replaced).toEqual([{ name: 'leaderboard', query: undefined }]);
  });
});

/*
 * Drives the view model of a program ranking with queued fetch answers and a fake clock, then
 * checks the request addresses, the stored program and the board's texts. Each test seeds a store,
 * starts the view model and moves the clock 1000 ms before it expects a ranking request. Where no
 * program is stored, a course profile answer has to arrive first, because the ranking address
 * needs the program's ID. The support helper answered() follows each request, since an answer
 * needs a few timer turns to reach the view model.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LeaderboardGeneralViewModel } from '../../../../src/controllers/leaderboardgeneral/leaderboardgeneral';
import { PLUVIT_SERVER_URL } from '../../../../src/controllers/constants';
import { fakeFetch, pressAgree, testContext, started } from '../../support/context';
import { TOKEN, answered, page } from './support';

describe('program leaderboard', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The order matters: BCA stands first, so 101 is the program taken by default, and 102 is
  // reached only by choosing it.
  const PROFILE = '<Response><PROGRAM name="BCA" ID="101"/><PROGRAM name="BBA" ID="102"/></Response>';

  it('fetches the course profile when no program is chosen, then ranks the first program', async () => {
    // Answers are used in request order: the profile first, then ranks 1 to 10 of 12.
    const fetch = fakeFetch([{ body: PROFILE }, { body: page(12, 10, 1) }]);
    // With neither programid nor mysubjects in the store, the view model has to ask for the
    // profile.
    const ctx = testContext({ name: 'leaderboardgeneral', fetchImpl: fetch.impl, store: { usrtoken: TOKEN } });
    const vm = started(new LeaderboardGeneralViewModel(ctx));
    await answered();
    expect(fetch.requests[0].url).toMatch(new RegExp(`^${PLUVIT_SERVER_URL}/Student/PLV1001/CourseProfile\\?_=`));
    expect([ctx.store.get('programid'), ctx.store.get('programname'), ctx.store.get('mysubjects')]).toEqual([
      '101',
      'BCA',
      expect.stringContaining('PROGRAM'),
    ]);
    expect(vm.choosable).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    await answered();
    expect(fetch.requests[1].url).toContain(
      '/Student/PLV1001/Assessment/Leaderboard/Program/101?distribution=0&offset=0&limit=10',
    );
    // The total of 12 less the 10 rows of this page leaves 2; the 4 is the totalexams value that
    // page() writes.
    expect([vm.board.moreLabel.value, vm.board.quizCount.value]).toEqual(['2 More', '(Total 4 Quizzes)']);
  });

  it('starts again from the first page of a program chosen by name', async () => {
    // The second page starts at rank 31, so its first row, P31, cannot be mistaken for a row left
    // over from the first program.
    const fetch = fakeFetch([{ body: page(12, 10, 1) }, { body: page(11, 10, 31) }]);
    const ctx = testContext({
      name: 'leaderboardgeneral',
      fetchImpl: fetch.impl,
      store: { usrtoken: TOKEN, programid: '101', programname: 'BCA', mysubjects: PROFILE },
    });
    const vm = started(new LeaderboardGeneralViewModel(ctx));
    await vi.advanceTimersByTimeAsync(1000);
    await answered();
    // The profile spells the name BBA, so the lower-case text also shows that the match ignores
    // case.
    vm.selectProgram('bba');
    // The rows are emptied at once, before the new request is sent, so the old program's ranking
    // does not stay under the new name.
    expect([ctx.store.get('programid'), vm.board.rows.value.length]).toEqual(['102', 0]);
    await vi.advanceTimersByTimeAsync(1000);
    await answered();
    expect(fetch.requests[1].url).toContain('/Program/102?distribution=0&offset=0');
    expect(vm.board.rows.value[0].name).toBe('P31');
  });

  it('offers no choice with one program and closes the failure alert without leaving', async () => {
    // An empty answer list makes the ranking request fail, which brings up the alert closed below.
    const ctx = testContext({
      name: 'leaderboardgeneral',
      fetchImpl: fakeFetch([]).impl,
      store: {
        usrtoken: TOKEN,
        programid: '101',
        programname: 'BCA',
        mysubjects: '<R><PROGRAM name="BCA" ID="101"/></R>',
      },
    });
    const vm = started(new LeaderboardGeneralViewModel(ctx));
    expect(vm.choosable).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    await answered();
    expect([vm.board.heading.value, vm.board.moreVisible.value]).toEqual(['Leaderboard - No Result', false]);
    pressAgree();
    // Gives a change of screen that closing the alert might have started the time to show up in
    // replaced.
    await vi.advanceTimersByTimeAsync(10);
    expect(ctx.replaced).toEqual([]);
  });

  it('says in place that the course profile or the ranking failed, and trying again asks for what failed', async () => {
    // The fake fetch keeps this same array, so an answer pushed later serves the next request;
    // while it is empty, requests fail.
    const answers: { body: string }[] = [];
    const fetch = fakeFetch(answers);
    const ctx = testContext({ name: 'leaderboardgeneral', fetchImpl: fetch.impl, store: { usrtoken: TOKEN } });
    const vm = started(new LeaderboardGeneralViewModel(ctx));
    await answered();
    const offline = 'You seems to be offline or unable to complete operation,  please try later';
    expect([vm.programs.value, vm.retry.message.value]).toEqual([[], offline]);
    pressAgree();

    answers.push({ body: PROFILE });
    vm.retry.retryAction();
    await answered();
    await vi.advanceTimersByTimeAsync(1000);
    await answered();
    // The last path part tells the requests apart: the failed profile, its repeat, then the
    // ranking of program 101, which fails because only one answer was pushed.
    expect(fetch.requests.map((r) => new URL(r.url).pathname.split('/').pop())).toEqual([
      'CourseProfile',
      'CourseProfile',
      '101',
    ]);
    expect(vm.retry.message.value).toBe(offline);
    pressAgree();

    // One answer is enough, because the profile has already been read and the second retry repeats
    // only the ranking.
    answers.push({ body: page(12, 10, 1) });
    vm.retry.retryAction();
    await vi.advanceTimersByTimeAsync(1000);
    await answered();
    expect([vm.retry.message.value, vm.board.rows.value.length]).toEqual([null, 10]);
  });
});

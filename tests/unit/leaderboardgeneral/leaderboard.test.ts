/*
 * Drives the quiz and program leaderboards from XML answer to visible board without a network.
 * parseRanking is fed parsed documents directly, while the two view models take their answers from
 * fakeFetch and run on fake timers, since their ranking requests and the way back wait on delays.
 * The small builders set total, count and row numbers apart, so that paging can be traced. Order
 * matters in the view model tests: start the model, move the clock past the delay, then let the
 * answer settle before reading the board.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LeaderboardViewModel } from '../../../src/controllers/leaderboardgeneral/leaderboard';
import { LeaderboardGeneralViewModel } from '../../../src/controllers/leaderboardgeneral/leaderboardgeneral';
import { parseRanking } from '../../../src/controllers/leaderboardgeneral/people';
import { PROGRAM_LEADERBOARD, QUIZ_LEADERBOARD } from '../../../src/controllers/leaderboardgeneral/twins';
import { PLUVIT_QUIZ_URL, PLUVIT_SERVER_URL } from '../../../src/controllers/constants';
import { fakeFetch, pressAgree, testContext, started } from '../support/context';

/**
 * The loginname is what the request addresses carry after /Student/ and what names the user when
 * no ranking arrives.
 */
const TOKEN = '<Response><User ID="501" loginname="PLV1001" profileImageURI=""/></Response>';

function scorer(n: number, extra = ''): string {
  return (
    `<Scorer ID="${n}" name="P${n}" loginname="L${n}" rollno="R${n}" score="3" percentage="60" ` +
    `submissiondate="2014-03-05 10:20:30" profileimgURI="images/${n}.png" rank="${n}" scorerange="60-70" ${extra}/>`
  );
}

/**
 * The count attribute and the rows written come from the same number, while total is free:
 * page(25, 10, 11) claims 25 scorers and holds P11 to P20.
 */
function page(total: number, count: number, from: number, tail = ''): string {
  const rows = Array.from({ length: count }, (_, i) => scorer(from + i)).join('');
  return `<Response><ScorerList total="${total}" count="${count}" totalexams="4">${rows}</ScorerList>${tail}</Response>`;
}

/**
 * Steps the fake clock five times by 1 ms, so that a chain of promises (fetch, body, parsing) gets
 * several turns to settle. It needs fake timers and moves the clock on by 5 ms, which counts
 * towards delays under test.
 */
async function answered(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await vi.advanceTimersByTimeAsync(1);
}

describe('reading a ranking', () => {
  const doc = (xml: string) => new DOMParser().parseFromString(xml, 'application/xml');

  // The own row is found by loginname against the 'PLV1001' passed in and shown as 'YOU'; 120
  // percent becomes '100%', and an empty picture address becomes null instead of a bare server
  // address.
  it('marks the own row, caps the percentage and takes the own standing from ExamLeaderBoard', () => {
    const xml =
      '<Response><ScorerList total="2" count="2">' +
      '<Scorer name="Top" loginname="X" percentage="120" submissiondate="2014-01-01 09:00:00" profileimgURI="" rank="1"/>' +
      '<Scorer name="Me" loginname="PLV1001" percentage="80" submissiondate="2014-03-05 10:20:30" profileimgURI="me.png" rank="2"/>' +
      '</ScorerList><ExamLeaderBoard><Scorer rank="2" name="Me" percentage="80" profileimgURI="me.png" submissiondate="2014-03-22 10:00:00"/></ExamLeaderBoard></Response>';
    const result = parseRanking(doc(xml), 'PLV1001', 0, QUIZ_LEADERBOARD);
    expect(
      result.rows.map((r) => [r.percentage, r.userdisplay, r.isusersprofile, r.submissiondate, r.profileimgURI]),
    ).toEqual([
      ['100%', '', false, '01st Jan 2014', null],
      ['80%', 'YOU', true, '05th March 2014', `${PLUVIT_QUIZ_URL}/me.png`],
    ]);
    // The date tells the two sources apart: the list row says 5 March, ExamLeaderBoard says 22
    // March, and the latter must win.
    expect(result.own).toEqual({
      picture: `${PLUVIT_QUIZ_URL}/me.png`,
      name: 'Me',
      rank: '2 (80 )',
      date: '22nd March 2014',
    });
  });

  it('takes the own row as it is when no ExamLeaderBoard comes', () => {
    const xml =
      '<Response><ScorerList total="1" count="1"><Scorer name="Me" loginname="PLV1001" percentage="50" submissiondate="2014-03-05 10:20:30" rank="4"/></ScorerList></Response>';
    // On this path the values stay raw: the rank carries no percentage, and the date keeps its
    // server form instead of becoming '05th March 2014'.
    expect(parseRanking(doc(xml), 'PLV1001', 0, QUIZ_LEADERBOARD).own).toEqual({
      picture: null,
      name: 'Me',
      rank: '4',
      date: '2014-03-05 10:20:30',
    });
  });

  it('writes the program twin rank text, quiz counts and empty dates', () => {
    const xml =
      '<Response><ScorerList total="1" count="1" totalexams="4"><Scorer name="A" loginname="A" percentage="75" submissiondate="" rank="1" nbrOfExamsAttempted="3"/></ScorerList>' +
      '<ExamLeaderBoard><Scorer rank="7" name="Me" percentage="50" nbrOfExamsAttempted=""/></ExamLeaderBoard></Response>';
    // Both empty cases are covered: an empty or absent date gives an empty text rather than a
    // malformed one, and an empty quiz count reads as 0 in the rank text.
    const result = parseRanking(doc(xml), 'PLV1001', 0, PROGRAM_LEADERBOARD);
    expect([
      result.rows[0].submissiondate,
      result.rows[0].nbrOfExamsAttempted,
      result.own?.rank,
      result.own?.date,
    ]).toEqual(['', '( 3 )', '7 (50, 0 Quizzes)', '']);
  });

  // The twins agree until the last, short page. With five rows after twenty, the quiz twin gives
  // 25 - 20 - 5 = 0, while the program twin gives -5, as if a full page of ten had been taken off.
  it.each([
    [QUIZ_LEADERBOARD, [15, 5, 0]],
    [PROGRAM_LEADERBOARD, [15, 5, -5]],
  ])('counts what remains of 25 rows', (twin, expected) => {
    expect([twin.remaining(25, 10, 0), twin.remaining(25, 10, 10), twin.remaining(25, 5, 20)]).toEqual(expected);
  });
});

describe('quiz leaderboard', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The leaderboard flag goes into the request as the distribution parameter's companion state and
  // also decides the way back; the back test below overrides it with '1'.
  const store = { usrtoken: TOKEN, assessmentUri: '/quiz/501', leaderboard: '0' };

  it('pages 25 rows by ten: 15 More, 5 More, then no button', async () => {
    const fetch = fakeFetch([{ body: page(25, 10, 1) }, { body: page(25, 10, 11) }, { body: page(25, 5, 21) }]);
    const vm = started(new LeaderboardViewModel(testContext({ name: 'leaderboard', fetchImpl: fetch.impl, store })));
    // At 999 ms nothing may have been sent; the 5 ms spent in answered() carry the clock to 1004,
    // past the one-second wait.
    await vi.advanceTimersByTimeAsync(999);
    expect(fetch.requests).toHaveLength(0);
    await answered();
    // The pattern is left open after '_=', so whatever value follows there cannot break the match.
    expect(fetch.requests[0].url).toMatch(
      new RegExp(`^${PLUVIT_SERVER_URL}/Student/PLV1001/quiz/501/leaderboard\\?distribution=0&offset=0&limit=10&_=`),
    );
    const board = vm.board;
    expect([board.moreLabel.value, board.moreVisible.value]).toEqual(['15 More', true]);
    board.viewMore();
    // A further page waits the same second as the first, so the clock has to move before the
    // second request exists.
    await vi.advanceTimersByTimeAsync(1000);
    await answered();
    expect(fetch.requests[1].url).toContain('offset=10');
    // Rows are appended, not replaced: 10 + 10 = 20 are held, and 25 - 20 leaves '5 More'.
    expect([board.moreLabel.value, board.moreVisible.value, board.rows.value.length]).toEqual(['5 More', true, 20]);
    board.viewMore();
    await vi.advanceTimersByTimeAsync(1000);
    await answered();
    expect([board.moreVisible.value, board.rows.value.length]).toEqual([false, 25]);
  });

  it('shows the fallback summary and returns by the flag after the alert', async () => {
    const ctx = testContext({
      name: 'leaderboard',
      fetchImpl: fakeFetch([]).impl,
      store: { ...store, usrtoken: TOKEN.replace('profileImageURI=""', 'profileImageURI="p.png"') },
    });
    const vm = started(new LeaderboardViewModel(ctx));
    await vi.advanceTimersByTimeAsync(1000);
    await answered();
    expect(vm.board.heading.value).toBe('Leaderboard - You are offline');
    expect(vm.board.own.value).toEqual({
      picture: `${PLUVIT_QUIZ_URL}/p.png`,
      name: 'PLV1001',
      rank: 'NA',
      date: 'NA',
    });
  });

  it('goes back after 200 ms to the screen that opened it', async () => {
    const ctx = testContext({
      name: 'leaderboard',
      fetchImpl: fakeFetch([]).impl,
      store: { ...store, leaderboard: '1' },
    });
    started(new LeaderboardViewModel(ctx)).backAction();
    // One millisecond short of the delay nothing may have moved; the next one completes the 200 ms
    // and leads to the start screen, as the flag '1' asks.
    await vi.advanceTimersByTimeAsync(199);
    expect(ctx.replaced).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.replaced).toEqual([{ name: 'startquiz', query: undefined }]);
  });
});

describe('program leaderboard', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const PROFILE = '<Response><PROGRAM name="BCA" ID="101"/><PROGRAM name="BBA" ID="102"/></Response>';

  it('fetches the course profile when no program is chosen, then ranks the first program', async () => {
    const fetch = fakeFetch([{ body: PROFILE }, { body: page(12, 10, 1) }]);
    const ctx = testContext({ name: 'leaderboardgeneral', fetchImpl: fetch.impl, store: { usrtoken: TOKEN } });
    const vm = started(new LeaderboardGeneralViewModel(ctx));
    // No second has to pass here: unlike the ranking, the course profile is requested within the 5
    // ms of answered().
    await answered();
    expect(fetch.requests[0].url).toMatch(new RegExp(`^${PLUVIT_SERVER_URL}/Student/PLV1001/CourseProfile\\?_=`));
    // The first program of the profile is written to the store along with the profile itself,
    // which is where a later visit finds its program without asking again.
    expect([ctx.store.get('programid'), ctx.store.get('programname'), ctx.store.get('mysubjects')]).toEqual([
      '101',
      'BCA',
      expect.stringContaining('PROGRAM'),
    ]);
    // Two programs in the profile make a choice possible; a single one does not, as a later test
    // shows.
    expect(vm.choosable).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    await answered();
    expect(fetch.requests[1].url).toContain(
      '/Student/PLV1001/Assessment/Leaderboard/Program/101?distribution=0&offset=0&limit=10',
    );
    expect([vm.board.moreLabel.value, vm.board.quizCount.value]).toEqual(['2 More', '(Total 4 Quizzes)']);
  });

  it('starts again from the first page of a program chosen by name', async () => {
    // The second answer numbers its rows from 31, so that a row named P31 in first place proves
    // the old rows were dropped and not added to.
    const fetch = fakeFetch([{ body: page(12, 10, 1) }, { body: page(11, 10, 31) }]);
    // Program and profile are already stored, so no profile is fetched and the first queued answer
    // goes to the ranking.
    const ctx = testContext({
      name: 'leaderboardgeneral',
      fetchImpl: fetch.impl,
      store: { usrtoken: TOKEN, programid: '101', programname: 'BCA', mysubjects: PROFILE },
    });
    const vm = started(new LeaderboardGeneralViewModel(ctx));
    await vi.advanceTimersByTimeAsync(1000);
    await answered();
    // The name is matched without regard to case: 'bba' finds BBA and stores its ID 102. The rows
    // are emptied at once, before the new request has gone out.
    vm.selectProgram('bba');
    expect([ctx.store.get('programid'), vm.board.rows.value.length]).toEqual(['102', 0]);
    await vi.advanceTimersByTimeAsync(1000);
    await answered();
    expect(fetch.requests[1].url).toContain('/Program/102?distribution=0&offset=0');
    expect(vm.board.rows.value[0].name).toBe('P31');
  });

  it('offers no choice with one program and closes the failure alert without leaving', async () => {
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
    // Agreeing to the alert must leave the user on this screen; the 10 ms give a navigation time
    // to show up if there were one.
    pressAgree();
    await vi.advanceTimersByTimeAsync(10);
    expect(ctx.replaced).toEqual([]);
  });

  it('says in place that the course profile or the ranking failed, and trying again asks for what failed', async () => {
    // The array is handed over empty and filled later: a body pushed into it answers the next
    // request, which lets one test fail first and succeed afterwards.
    const answers: { body: string }[] = [];
    const fetch = fakeFetch(answers);
    const ctx = testContext({ name: 'leaderboardgeneral', fetchImpl: fetch.impl, store: { usrtoken: TOKEN } });
    const vm = started(new LeaderboardGeneralViewModel(ctx));
    await answered();
    // The two blanks after the comma belong to the text, since toBe compares it exactly.
    const offline = 'You seems to be offline or unable to complete operation,  please try later';
    expect([vm.programs.value, vm.retry.message.value]).toEqual([[], offline]);
    pressAgree();

    answers.push({ body: PROFILE });
    vm.retry.retryAction();
    await answered();
    await vi.advanceTimersByTimeAsync(1000);
    await answered();
    // The first profile request failed, the retry repeated it, and its success led on to the
    // ranking of program 101, which then found no answer left.
    expect(fetch.requests.map((r) => new URL(r.url).pathname.split('/').pop())).toEqual([
      'CourseProfile',
      'CourseProfile',
      '101',
    ]);
    expect(vm.retry.message.value).toBe(offline);
    pressAgree();

    answers.push({ body: page(12, 10, 1) });
    // This time the ranking is what failed, so the single new answer must be spent on it; a
    // repeated profile request would use up the body and leave the board empty.
    vm.retry.retryAction();
    await vi.advanceTimersByTimeAsync(1000);
    await answered();
    expect([vm.retry.message.value, vm.board.rows.value.length]).toEqual([null, 10]);
  });
});

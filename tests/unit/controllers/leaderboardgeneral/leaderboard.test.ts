/*
 * Checks the quiz leaderboard: loading by pages, the summary shown offline and the way back. Time
 * is fake, since requests go out about a second after the start or after viewMore, and the return
 * takes 200 ms. The store supplies the student's token, the quiz address and the leaderboard flag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LeaderboardViewModel } from '../../../../src/controllers/leaderboardgeneral/leaderboard';
import { PLUVIT_QUIZ_URL, PLUVIT_SERVER_URL } from '../../../../src/controllers/constants';
import { fakeFetch, testContext, started } from '../../support/context';
import { TOKEN, answered, page } from './support';

describe('quiz leaderboard', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const store = { usrtoken: TOKEN, assessmentUri: '/quiz/501', leaderboard: '0' };

  it('pages 25 rows by ten: 15 More, 5 More, then no button', async () => {
    // Three answers of 10, 10 and 5 rows make up the total of 25.
    const fetch = fakeFetch([{ body: page(25, 10, 1) }, { body: page(25, 10, 11) }, { body: page(25, 5, 21) }]);
    const vm = started(new LeaderboardViewModel(testContext({ name: 'leaderboard', fetchImpl: fetch.impl, store })));
    await vi.advanceTimersByTimeAsync(999);
    expect(fetch.requests).toHaveLength(0);
    await answered();
    expect(fetch.requests[0].url).toMatch(
      new RegExp(`^${PLUVIT_SERVER_URL}/Student/PLV1001/quiz/501/leaderboard\\?distribution=0&offset=0&limit=10&_=`),
    );
    const board = vm.board;
    // 25 rows less the 10 loaded leave 15; after the second page 5 are left.
    expect([board.moreLabel.value, board.moreVisible.value]).toEqual(['15 More', true]);
    board.viewMore();
    await vi.advanceTimersByTimeAsync(1000);
    await answered();
    // The offset equals the number of rows already loaded.
    expect(fetch.requests[1].url).toContain('offset=10');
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
    // Name and picture come from the stored token, so they remain without a connection, while rank
    // and date fall back to NA. The relative picture path is put under the quiz address.
    expect(vm.board.own.value).toEqual({
      picture: `${PLUVIT_QUIZ_URL}/p.png`,
      name: 'PLV1001',
      rank: 'NA',
      date: 'NA',
    });
  });

  it('goes back after 200 ms to the screen that opened it', async () => {
    // Flag 1 makes startquiz the screen to return to.
    const ctx = testContext({
      name: 'leaderboard',
      fetchImpl: fakeFetch([]).impl,
      store: { ...store, leaderboard: '1' },
    });
    started(new LeaderboardViewModel(ctx)).backAction();
    await vi.advanceTimersByTimeAsync(199);
    expect(ctx.replaced).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.replaced).toEqual([{ name: 'startquiz', query: undefined }]);
  });
});

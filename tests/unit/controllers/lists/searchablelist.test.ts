/*
 * Checks how a list gets its rows from two sources: an answer kept in the store, read
 * synchronously, and a request sent after a delay. Both go through the read callback, which calls
 * show() to replace the rows and raise the version. A successful answer is also written to the
 * store for the next visit, while a failed one changes only the message. The clock is faked
 * because the tests look at the state just before and just after each delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PULL_START_DELAY_MS, SearchableList } from '../../../../src/controllers/lists/searchablelist';
import { NETWORK_ERROR } from '../../../../src/controllers/constants';
import { FIRST_FETCH_DELAY_MS } from '../../../../src/controllers/navigation';
import { isBusyShown, resetLayers } from '../../../../src/host/layers';
import { fakeFetch, testContext, type FakeAnswer } from '../../support/context';

/**
 * The kept and fresh rows have different names, so the rows shown tell which source they came
 * from.
 */
const KEPT = '<Response><Row name="kept"/></Response>';
const FRESH = '<Response><Row name="fresh"/><Row name="second"/></Response>';

/** A list of row names read from a document. */
function rowList(options: { answers?: FakeAnswer[]; store?: Record<string, string> } = {}) {
  // Without answers the fake fetch has nothing to give, so a request made by such a list fails.
  const fetch = fakeFetch(options.answers ?? []);
  const ctx = testContext({ fetchImpl: fetch.impl, store: options.store });
  // The type is written out because read refers to list inside the initializer of list itself.
  // That works at run time because read is called only after the constructor has returned.
  const list: SearchableList<string> = new SearchableList(
    ctx,
    {
      address: () => 'https://api.pluvit.example/v2/rows',
      params: () => ({ channel: 'QORCBV1' }),
      storeKey: () => 'rows',
      read: (doc) => list.show([...doc.getElementsByTagName('Row')].map((row) => row.getAttribute('name') ?? '')),
    },
    () => undefined,
  );
  return { ctx, fetch, list };
}

async function answersArrive(): Promise<void> {
  // Turns of 0 ms let the chain of promises settle without moving the clock, so the delays being
  // measured are not disturbed.
  for (let i = 0; i < 10; i += 1) await vi.advanceTimersByTimeAsync(0);
}

describe('SearchableList', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // The busy indicator lives outside the list, so one left showing would carry over into the
    // next test.
    resetLayers();
  });

  it('reads the kept answer, and tells when there is none or it does not parse', () => {
    expect(rowList({ store: { rows: KEPT } }).list.readStored()).toBe(true);
    const kept = rowList({ store: { rows: KEPT } });
    kept.list.readStored();
    expect(kept.list.shown.value).toEqual(['kept']);
    // Covers an absent key, an empty value and a document with an unclosed tag; all three count as
    // nothing kept and leave the list empty.
    for (const store of [{}, { rows: '' }, { rows: '<Response>' }] as Record<string, string>[]) {
      const none = rowList({ store });
      expect(none.list.readStored()).toBe(false);
      expect(none.list.shown.value).toEqual([]);
    }
  });

  it('asks after the first-fetch delay and keeps the answer for the next visit', async () => {
    const { ctx, fetch, list } = rowList({ answers: [{ body: FRESH }] });
    list.load();
    // Stops one millisecond short of the delay, so the next step of 1 ms proves the exact moment
    // of the request.
    await vi.advanceTimersByTimeAsync(FIRST_FETCH_DELAY_MS - 1);
    expect(fetch.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // The list's own parameters come first, then an underscore parameter holding only digits.
    expect(fetch.requests[0].url).toMatch(/^https:\/\/api\.pluvit\.example\/v2\/rows\?channel=QORCBV1&_=\d+$/);
    await answersArrive();
    expect(isBusyShown()).toBe(false);
    expect(list.shown.value).toEqual(['fresh', 'second']);
    expect(ctx.store.get('rows')).toContain('second');
    expect(list.message.value).toBe('');
  });

  it('shows the network message when the request fails and keeps what it held', async () => {
    const { ctx, list } = rowList({ answers: [], store: { rows: KEPT } });
    list.readStored();
    list.refresh();
    // A pull waits through two delays in a row, so the request is sent only after their sum.
    await vi.advanceTimersByTimeAsync(PULL_START_DELAY_MS + FIRST_FETCH_DELAY_MS);
    await answersArrive();
    expect(list.message.value).toBe(NETWORK_ERROR);
    expect([list.refreshing.value, isBusyShown()]).toEqual([false, false]);
    expect(list.shown.value).toEqual(['kept']);
    // The store still holds the old text, so a failed reload does not cost the user the kept rows.
    expect(ctx.store.get('rows')).toBe(KEPT);
  });

  it('a pull reloads after its short delay and the first-fetch delay, refreshing until the answer', async () => {
    const { fetch, list } = rowList({ answers: [{ body: FRESH }] });
    list.refresh();
    expect(list.refreshing.value).toBe(true);
    await vi.advanceTimersByTimeAsync(PULL_START_DELAY_MS);
    // The two signs start at different times: refreshing is set with the pull itself, the busy
    // indicator once the pull's own delay is over.
    expect(isBusyShown()).toBe(true);
    await vi.advanceTimersByTimeAsync(FIRST_FETCH_DELAY_MS - 1);
    expect(fetch.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await answersArrive();
    expect([list.refreshing.value, list.shown.value]).toEqual([false, ['fresh', 'second']]);
  });

  it('nothing of a load fires once its screen is gone', async () => {
    const { ctx, fetch, list } = rowList({ answers: [{ body: FRESH }] });
    list.load();
    // Disposing of the scope before the delay ends cancels the waiting request, and with it the
    // busy indicator.
    ctx.scope.dispose();
    await vi.advanceTimersByTimeAsync(FIRST_FETCH_DELAY_MS);
    expect(fetch.requests).toHaveLength(0);
    expect(isBusyShown()).toBe(false);
  });

  it('every rebuild of the rows gets a new version, so a list of sections opens afresh', () => {
    const { list } = rowList();
    list.show(['a']);
    list.show(['a']);
    // Two calls with equal rows still give version 2, so the number counts rebuilds and not
    // differences in content.
    expect(list.version.value).toBe(2);
  });
});

/*
 * Runs the announcement list against scripted network answers and an in-memory set of stored keys.
 * Most cases build the list through openList, let the first load settle, act on the view model and
 * then compare its texts, the requests made and the keys left in the store. Those keys carry state
 * between visits: the chosen filter, the last page, the unread count and the fields the detail
 * screen reads. Timed behaviour is tested with fake timers that are switched on after the first
 * load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fakeFetch,
  dialogText,
  pressAgree,
  settle,
  testContext,
  type FakeAnswer,
  started,
} from '../../support/context';
import {
  AnnouncementListViewModel,
  FILTERS,
  readMarkURL,
} from '../../../../src/controllers/announcement/announcementlist';
import { DEFAULT_SETTINGS } from '../../../../src/host/settings';
import { BASE, TOKEN, item, page, range } from './fixtures';

/**
 * An array supplies the answers in request order, so a request beyond its end fails; several cases
 * use this to play the offline host. The case's own keys are spread after the token and can
 * replace it.
 */
function openList(
  answers: FakeAnswer[] | ((url: string) => FakeAnswer),
  store: Record<string, string> = {},
  online = true,
) {
  const fetch = fakeFetch(answers);
  const ctx = testContext({ name: 'announcementlist', fetchImpl: fetch.impl, store: { usrtoken: TOKEN, ...store } });
  const vm = started(new AnnouncementListViewModel(ctx, online));
  return { ctx, vm, requests: fetch.requests };
}

const path = (url: string) => url.split('?')[0];
const query = (url: string) => Object.fromEntries(new URL(url).searchParams);

afterEach(() => {
  vi.useRealTimers();
  // The document is shared by the cases, so a dialog one case left open is hidden before the next
  // begins.
  document.querySelector('.alert-dialog')?.setAttribute('hidden', '');
});

describe('loading and paging', () => {
  it('pages through 23 announcements: 13 More, 3 More, then no button', async () => {
    // Each answer carries its items, the total and the unread count. After 10 of 23 items 13
    // remain, after 20 there are 3, and after 23 none, which hides the button.
    const { vm, ctx, requests } = openList(
      [page(range(1, 10), 23, 4), page(range(11, 10), 23, 4), page(range(21, 3), 23, 4)],
      {
        selectedID: '1',
      },
    );
    // Read before the first answer arrives, so these are the starting texts and not the outcome of
    // a load.
    expect(vm.viewMoreText.value).toBe('View More');
    expect(vm.alertmessage.value).toBe('No Announcements found.');
    await settle();
    expect(vm.viewMoreText.value).toBe('13 More');
    expect(vm.viewMoreShown.value).toBe(true);
    expect(vm.label.value).toBe('Latest (4 unread)');
    vm.viewmoreaction();
    await settle();
    expect(vm.viewMoreText.value).toBe('3 More');
    vm.viewmoreaction();
    await settle();
    expect(vm.viewMoreShown.value).toBe(false);
    expect(vm.result.value.map((a) => a.title)).toEqual(range(1, 23).map((a) => a.title));
    // The offset is a page number, not a count of items to skip: it goes 1, 2, 3 while the limit
    // stays 10.
    expect(
      requests.map((r) => [path(r.url), query(r.url).offset, query(r.url).limit, query(r.url).distribution]),
    ).toEqual([
      [`${BASE}/newest.json`, '1', '10', '0'],
      [`${BASE}/newest.json`, '2', '10', '0'],
      [`${BASE}/newest.json`, '3', '10', '0'],
    ]);
    // Only the last page loaded is stored, items 21 to 23, although the list on screen holds all
    // 23. This is the page that an offline visit can show.
    expect(JSON.parse(ctx.store.get('storage')!)).toEqual(range(21, 3));
    expect(ctx.store.get('annoumcementCount')).toBe('4');
    expect(ctx.store.get('rollno')).toBe('PLV1001');
  });

  it('empties the whole list when a later page comes back empty', async () => {
    // The second answer still claims 23 items and 2 unread, but its empty page wins: the ten items
    // already shown are dropped and the stored unread count becomes 0.
    const { vm, ctx } = openList([page(range(1, 10), 23, 2), page([], 23, 2)], { selectedID: '2' });
    await settle();
    vm.viewmoreaction();
    await settle();
    expect(vm.result.value).toEqual([]);
    expect(vm.alertmessage.value).toBe('No Announcements available');
    expect(vm.viewMoreShown.value).toBe(false);
    expect(ctx.store.get('annoumcementCount')).toBe('0');
    expect(vm.label.value).toBe('Near Deadline (0 unread)');
  });

  it.each([
    [{ selectedID: '3' }, `${BASE}/unread.json`, 'Unread (1 unread)'],
    [
      { selectedID: '9', serverURL: 'https://other.example/list.json' },
      'https://other.example/list.json',
      'Latest (1 unread)',
    ],
    [{}, `${BASE}.json`, 'Latest (1 unread)'],
  ])('with %o asks %s first', async (store, expected, label) => {
    const { vm, requests, ctx } = openList([page(range(1, 2), 2, 1)], store);
    await settle();
    // A known filter decides the address. The unknown '9' falls back to the stored address and an
    // empty store to the plain list; both are labelled Latest. The address used is written back to
    // serverURL.
    expect(path(requests[0]!.url)).toBe(expected);
    expect(ctx.store.get('serverURL')).toBe(expected);
    expect(vm.label.value).toBe(label);
  });

  it('a filter choice starts again from page 1 and remembers the filter', async () => {
    const { vm, ctx, requests } = openList([page(range(1, 10), 23), page(range(1, 10), 23), page(range(50, 5), 5, 5)]);
    await settle();
    vm.viewmoreaction();
    await settle();
    vm.getPriorityAction();
    await settle();
    expect(ctx.store.get('selectedID')).toBe('4');
    // The list had reached page 2 under the old filter. Keeping that offset would skip the first
    // items of the new one.
    expect(query(requests[2]!.url).offset).toBe('1');
    expect(vm.result.value.map((a) => a.title)).toEqual(range(50, 5).map((a) => a.title));
    // Filter numbers start at 1 and the array at 0, so filter '4' is FILTERS[3].
    expect(vm.optionText(FILTERS[3]!)).toBe('Important (5 unread)');
  });

  it('pull-to-refresh reloads 2000 ms after the release, under Latest when no filter was chosen', async () => {
    const { vm, ctx, requests } = openList([page(range(1, 3), 3), page(range(1, 3), 3)]);
    await settle();
    vi.useFakeTimers();
    vm.pullAction();
    expect(vm.refreshing.value).toBe(true);
    vi.advanceTimersByTime(1999);
    // One request is the first load alone: at 1999 ms the refresh has not been sent, and one
    // millisecond later it has.
    expect(requests).toHaveLength(1);
    vi.advanceTimersByTime(1);
    // The first load had no filter and used the plain list address. Refreshing settles on Latest,
    // asks its address and stores '1' as the choice.
    expect(path(requests[1]!.url)).toBe(`${BASE}/newest.json`);
    expect(ctx.store.get('selectedID')).toBe('1');
    vi.useRealTimers();
    await settle();
    expect(vm.refreshing.value).toBe(false);
  });
});

describe('offline', () => {
  it('shows the stored page under Latest with the stored count and refuses to open an entry', async () => {
    const stored = JSON.stringify(range(21, 3));
    // With no answers the first request fails. The stored filter '3' would be Unread, yet the
    // label must read Latest, with the 6 taken from the store and not counted from the three
    // stored items.
    const { vm, ctx, requests } = openList([], { selectedID: '3', storage: stored, annoumcementCount: '6' });
    await settle();
    expect(dialogText().message).toBe('You seems to be offline or unable to complete operation,  please try later');
    pressAgree();
    expect(vm.result.value.map((a) => a.title)).toEqual(['Announcement 21', 'Announcement 22', 'Announcement 23']);
    expect(vm.label.value).toBe('Latest (6 unread)');
    expect(vm.viewMoreShown.value).toBe(false);
    expect(vm.online.value).toBe(false);
    expect(vm.retry.message.value).not.toBeNull();
    vm.openAction(vm.result.value[0]!);
    expect(dialogText()).toMatchObject({ title: 'Alert', agree: 'OK', disagree: null });
    // The one request is the failed load. Trying to open an entry sends nothing, changes no screen
    // and writes no detail key.
    expect(requests).toHaveLength(1);
    expect(ctx.replaced).toEqual([]);
    expect(ctx.store.has('description')).toBe(false);
  });

  it('with nothing stored says so, and that it failed; trying again loads the page', async () => {
    const answers: FakeAnswer[] = [];
    const { vm } = openList(answers);
    await settle();
    expect(vm.alertmessage.value).toBe('No Announcements available');
    expect(vm.retry.message.value).toBe('You seems to be offline or unable to complete operation,  please try later');
    expect(vm.result.value).toEqual([]);
    // Pushed into the very array that openList was given, so the retry finds an answer where the
    // first load found none.
    answers.push(page([item(1)], 1));
    vm.retry.retryAction();
    await settle();
    expect([vm.retry.message.value, vm.alertmessage.value, vm.result.value.length]).toEqual([null, null, 1]);
  });

  it('a list that loads while the host said offline may be opened', async () => {
    const { vm, ctx } = openList([page([item(1)], 1)], {}, false);
    expect(vm.online.value).toBe(false);
    await settle();
    // Opening is allowed here because the load succeeded, whatever the host reported at the start.
    vm.openAction(vm.result.value[0]!);
    expect(ctx.replaced.map((r) => r.name)).toEqual(['announcement']);
  });
});

describe('opening', () => {
  const attachment = { URI: 'https://files.example/a.pdf', name: 'a.pdf', size: 12 };

  it('writes the detail keys and opens a read announcement without a request', async () => {
    const community = { ID: 3101, name: 'MBA101 - Principles of Management' };
    const read = item(5, { validtill: '2015-04-21 10:00:00', priority: 1, attachments: [attachment], community });
    const { vm, ctx, requests } = openList([page([read], 1)]);
    await settle();
    vm.openAction(vm.result.value[0]!);
    expect(requests).toHaveLength(1);
    expect(ctx.replaced.map((r) => r.name)).toEqual(['announcement']);
    // The store holds strings, so the attachments and the community are parsed before comparing.
    // The expiry date is stored as shown text, '21st April 2015', while dateTime keeps the raw
    // value that the detail screen formats itself.
    expect({
      description: ctx.store.get('description'),
      dateTime: ctx.store.get('dateTime'),
      validtill: ctx.store.get('validtill'),
      attachments: JSON.parse(ctx.store.get('attachments')!),
      community: JSON.parse(ctx.store.get('community')!),
      priority: ctx.store.get('priority'),
    }).toEqual({
      description: '<p>Body 5</p>',
      dateTime: read.validfrom,
      validtill: '21st April 2015',
      attachments: [attachment],
      community,
      priority: '1',
    });
  });

  it('sends the read mark for a new one, counts one unread fewer and opens after it succeeds', async () => {
    // The announcement is marked new and the server reports 2 unread, so a successful read mark
    // must leave 1. The second answer serves that read mark.
    const { vm, ctx, requests } = openList([page([item(17, { isnew: 1 })], 2, 2), { body: '{"status":"read"}' }], {
      annoumcementCount: '2',
    });
    await settle();
    vm.openAction(vm.result.value[0]!);
    await settle();
    expect(requests[1]!.url).toBe(`${BASE}/17/read.json`);
    expect(requests[1]!.init.method).toBe('POST');
    expect(ctx.store.get('annoumcementCount')).toBe('1');
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(ctx.replaced.map((r) => r.name)).toEqual(['announcement']);
  });

  it('stays on the list when the read mark fails, the count unchanged', async () => {
    // Only the list has an answer, so the request for the read mark fails.
    const { vm, ctx } = openList([page([item(17, { isnew: 1 })], 1, 1)]);
    await settle();
    vm.openAction(vm.result.value[0]!);
    await settle();
    // The same wait as in the succeeding case, so a screen change that comes late would still be
    // caught.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(dialogText().title).toBe('Alert');
    expect(ctx.replaced).toEqual([]);
    expect(ctx.store.get('annoumcementCount')).toBe('1');
  });

  it.each([
    ['Content/17', `${BASE}/17/read.json`],
    ['/Content/17', `${BASE}//17/read.json`],
    ['/Announcement/Content/17/Content', `${BASE}/Announcement//17/Content/read.json`],
    ['/a17', `${BASE}/a17/read.json`],
  ])('the read mark of %s goes to %s', (contentURL, expected) => {
    // The expected addresses follow from dropping the first 'Content' and appending the rest as it
    // is: '/Content/17' leaves '//17', and in the third example the later 'Content' stays. '/a17'
    // has nothing to drop.
    expect(readMarkURL('PLV1001', contentURL)).toBe(expected);
  });

  it('puts the login name into the path as one segment', () => {
    // The slash becomes %2F and the space %20. Left as it is, the slash would split the name into
    // two path segments.
    expect(readMarkURL('a/b c', 'Content/1')).toBe(
      `${DEFAULT_SETTINGS.PLUVIT_SERVER_URL}/Student/a%2Fb%20c/Announcement/1/read.json`,
    );
  });
});

describe('search', () => {
  let vm: AnnouncementListViewModel;
  beforeEach(async () => {
    // Chosen so that title and date match separately: 'Timetable' matches "april" only by its
    // date, 'April fees' only by its title, since its date is in March. 'Results' and 'Holiday'
    // share the 21st in different months.
    const items = [
      item(1, { title: 'Timetable', validfrom: '2015-04-05 09:00:00' }),
      item(2, { title: 'April fees', validfrom: '2015-03-11 09:00:00' }),
      item(3, { title: 'Results', validfrom: '2015-05-21' }),
      item(4, { title: 'Holiday', validfrom: '2015-04-21' }),
    ];
    vm = openList([page(items, 4)]).vm;
    await settle();
    vi.useFakeTimers();
  });

  it('matches titles and the shown date, once, 800 ms after the first change of a burst', () => {
    vm.search.input('a');
    vi.advanceTimersByTime(500);
    vm.search.input('apr');
    vm.search.input('april');
    expect(vm.result.value).toHaveLength(4);
    // 500 ms and 300 ms make 800 since the first input, so later inputs do not restart the wait.
    // The search then uses the newest text, 'april', and not the 'a' that started it.
    vi.advanceTimersByTime(300);
    expect(vm.result.value.map((a) => a.title)).toEqual(['Timetable', 'April fees', 'Holiday']);
    // "21st" occurs only in the shown form of the date, not in the stored 2015-05-21, so a match
    // proves that the formatted date is searched.
    vm.search.input('21st');
    vi.advanceTimersByTime(800);
    expect(vm.result.value.map((a) => a.title)).toEqual(['Results', 'Holiday']);
  });

  it('says "None Matched", and an emptied text shows the whole list at once', () => {
    vm.search.input('zzz');
    vi.advanceTimersByTime(800);
    expect(vm.result.value).toEqual([]);
    expect(vm.alertmessage.value).toBe('None Matched');
    vm.search.input('');
    // No time is advanced after the text is emptied, so the full list has to return without
    // waiting for the timer.
    expect(vm.result.value).toHaveLength(4);
    expect(vm.alertmessage.value).toBeNull();
  });
});

describe('search over an empty list', () => {
  it('reads "No Announcements found." at once and "No match found" when the timer meets an emptied text', async () => {
    const { vm } = openList([page([], 0)]);
    await settle();
    vi.useFakeTimers();
    vm.search.input('x');
    // Emptying the text changes the message at once but does not cancel the timer that 'x'
    // started. When it fires at 800 ms it finds no text and no items, and sets the second message.
    vm.search.input('');
    expect(vm.alertmessage.value).toBe('No Announcements found.');
    vi.advanceTimersByTime(800);
    expect(vm.alertmessage.value).toBe('No match found');
  });
});

/*
 * Exercises one view model that serves two screens, a reading list of units and a list of quizzes,
 * with the differences held in a table. Either side takes its outline from the store or from the
 * server, shows units with counts and lets a search narrow them. Choosing an entry writes the
 * selection to the store and then changes the screen. Fake timers control the delays in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentDisplayViewModel, UNIT_LIST_TWINS } from '../../../../src/controllers/coursebook/contentdisplay';
import { fakeFetch, testContext, started } from '../../support/context';
import { DEMO_LOGIN_TOKEN, OUTLINE, SELECTION, flush } from './fixtures';

/**
 * Two quizzes in the first unit and one in the second. Their entityId values, 12001 to 12003, are
 * the numbers used in the stored score and quiz keys, while ID identifies the element in the list.
 */
const QUIZ_OUTLINE = `<Response>
<LearningModule name="Unit 01 - Foundations" id="6101">
  <LearningElement name="MB101-Unit 01-Basics quiz" ID="8151" URI="/Community/3101/Quiz/12001" elementType="Quiz" entityId="12001" dueOn="2026-02-15 10:00"/>
  <LearningElement name="Planning practice" ID="8152" URI="/Community/3101/Quiz/12002" elementType="Quiz" entityId="12002" dueOn="2026-02-15 10:00"/>
</LearningModule>
<LearningModule name="Unit 02 - Planning" id="6102">
  <LearningElement name="Planning quiz" ID="8251" URI="/Community/3101/Quiz/12003" elementType="Quiz" entityId="12003" dueOn="2026-02-15 10:00"/>
</LearningModule>
</Response>`;

/**
 * One question for a stated total of 1, so this stored quiz counts as available offline.
 */
const complete = JSON.stringify({ quizid: 12002, assessment: 'a', totalquestions: '1', quesurl: [{ question: 'q1' }] });
/**
 * Two entries for a total of 1, the same question twice: the number of entries does not match the
 * total.
 */
const revisited = JSON.stringify({
  quizid: 12003,
  assessment: 'b',
  totalquestions: '1',
  quesurl: [{ question: 'q2' }, { question: 'q2' }],
});

describe('ContentDisplayViewModel twins', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const store = { usrtoken: DEMO_LOGIN_TOKEN, ...SELECTION };

  it('differ as the table says', () => {
    expect([UNIT_LIST_TWINS.unitlist.params, UNIT_LIST_TWINS.contentdisplay.params]).toEqual([
      { activities: 'none', contents: 'channel', channel: 'QORCBV2' },
      { activities: 'Quiz', channel: 'QORCBV1' },
    ]);
    // The two sides request different outlines for the same course, so they need separate keys;
    // with a shared one, each would show the other's cached content.
    expect([UNIT_LIST_TWINS.unitlist.cacheKey('3101'), UNIT_LIST_TWINS.contentdisplay.cacheKey('3101')]).toEqual([
      '3101_unit',
      '3101',
    ]);
    expect([UNIT_LIST_TWINS.unitlist.sideMenu, UNIT_LIST_TWINS.contentdisplay.sideMenu]).toEqual([false, true]);
  });

  it('the quiz side waits with "Checking for available quizzes", then lists scores, markers and the count', async () => {
    const fetch = fakeFetch([{ body: QUIZ_OUTLINE }]);
    // The store is seeded with one real score, one score saved as the text 'undefined', one
    // complete and one mismatched quiz, and a key b that is expected to be gone afterwards.
    const ctx = testContext({
      name: 'contentdisplay',
      fetchImpl: fetch.impl,
      store: {
        ...store,
        '12001score': '4/5',
        '12003score': 'undefined',
        '12002_quiz': complete,
        '12003_quiz': revisited,
        b: '<a/>',
      },
    });
    const vm = started(new ContentDisplayViewModel(ctx, 'contentdisplay'));
    // Read before any time passes, while the outline is still being waited for.
    expect(vm.list.message.value).toBe('Checking for available quizzes');
    // Advancing the clock fires the timers, and flush then lets the promise steps behind them
    // finish.
    await vi.advanceTimersByTimeAsync(2000);
    await flush();
    expect(fetch.requests[0].url).toMatch(/CommunityPlan\/outline\?activities=Quiz&channel=QORCBV1&_=/);
    // The outline received is kept under the course's plain key, from which the later tests open
    // without a server answer.
    expect(ctx.store.get('3101')).toContain('Planning quiz');
    expect(ctx.store.get('rollno')).toBe('PLV1001');
    expect(vm.list.message.value).toBe('3 Quizzes');
    expect(vm.list.shown.value.map((unit) => unit.count)).toEqual([' ( 2 quizzes )', ' ( 1 quizzes )']);
    // The first name loses its course and unit prefix but keeps a leading space. Quiz 12001 has a
    // score but no stored questions, 12002 is complete, and 12003 has the text 'undefined', which
    // reads as not attempted.
    expect(
      vm.list.shown.value.flatMap((unit) =>
        unit.LearningElements.map((q) => [q.name, q.lastScore, q.isAvailableOffline]),
      ),
    ).toEqual([
      [' Basics quiz', '4/5', false],
      ['Planning practice', 'Not attempted', true],
      ['Planning quiz', 'Not attempted', false],
    ]);
    // The mismatched quiz is not just shown as unavailable, its stored copy is removed too.
    expect([ctx.store.get('12003_quiz'), ctx.store.get('b')]).toEqual([null, null]);
  });

  it('a search shows matching quizzes alone, and choosing one opens startquiz at once', () => {
    const ctx = testContext({ store: { ...store, '3101': QUIZ_OUTLINE } });
    const vm = started(new ContentDisplayViewModel(ctx, 'contentdisplay'));
    vm.list.search.input('practice');
    // Typing does not filter at once, so 800 ms pass before the list is read.
    vi.advanceTimersByTime(800);
    expect(vm.list.shown.value).toHaveLength(1);
    // The unit's own count is blanked during a quiz search, because it would no longer fit the
    // quizzes shown; the message line carries the number of matches instead.
    expect(vm.list.shown.value[0]).toMatchObject({
      count: '',
      LearningElements: [expect.objectContaining({ id: '8152' })],
    });
    expect(vm.list.message.value).toBe('1 Quiz');
    vm.showQuiz(vm.list.shown.value[0], vm.list.shown.value[0].LearningElements[0]);
    // Advancing by 0 runs timers that are already due, which is enough here; the reading side is
    // given 200 ms.
    vi.advanceTimersByTime(0);
    // quizId holds the element's id 8152, not the entityId 12002, which appears only at the end of
    // the uri.
    expect([ctx.store.get('name'), ctx.store.get('quizId'), ctx.store.get('uri')]).toEqual([
      'Planning practice',
      '8152',
      '/Community/3101/Quiz/12002',
    ]);
    expect(ctx.replaced).toEqual([{ name: 'startquiz', query: undefined }]);
    vm.list.search.input('nothing');
    vi.advanceTimersByTime(800);
    expect(vm.list.message.value).toBe('Matching Quizzes not found');
  });

  // A unit without elements still counts as published and gives a number. Only an outline with no
  // unit at all gets the other text.
  it('a course without quizzes shows "0 Quizzes", one without units "Quizzes not published"', () => {
    const empty = started(
      new ContentDisplayViewModel(
        testContext({ store: { ...store, '3101': '<Response><LearningModule name="U" id="1"/></Response>' } }),
        'contentdisplay',
      ),
    );
    expect(empty.list.message.value).toBe('0 Quizzes');
    const none = started(
      new ContentDisplayViewModel(testContext({ store: { ...store, '3101': '<Response/>' } }), 'contentdisplay'),
    );
    expect(none.list.message.value).toBe('Quizzes not published');
  });

  it('the reading side counts resources, stores the other units and hands a filtered unit to features', () => {
    const ctx = testContext({ store: { ...store, '3101_unit': OUTLINE } });
    const vm = started(new ContentDisplayViewModel(ctx, 'unitlist'));
    // Four units are listed below, while the stored number of other units is 3.
    expect([vm.list.message.value, ctx.store.get('3101/numberofotherunits')]).toEqual(['', '3']);
    expect(vm.list.shown.value.map((unit) => unit.count)).toEqual(['4', '1', '0', '0']);
    vm.list.search.input('lecture');
    vi.advanceTimersByTime(800);
    // In contrast to the quiz side, the count stays at 4 although the search leaves one element in
    // the unit.
    expect(vm.list.shown.value).toEqual([
      expect.objectContaining({ count: '4', LearningElements: [expect.objectContaining({ id: '8106' })] }),
    ]);
    vm.showQuiz(vm.list.shown.value[0]);
    vi.advanceTimersByTime(200);
    expect(ctx.store.get('3101/unitName')).toBe('Unit 01 - Foundations');
    // Only the element left by the search is handed over, not the unit's full set. The quiz fields
    // travel along with their defaults.
    expect(JSON.parse(ctx.store.get('3101/learningelements')!)).toEqual([
      expect.objectContaining({ name: 'Lecture 1', id: '8106', lastScore: 'Not attempted', isAvailableOffline: false }),
    ]);
    expect(ctx.replaced[0].name).toBe('features');
    vm.list.search.input('organising');
    vi.advanceTimersByTime(800);
    expect(vm.list.shown.value.map((unit) => unit.name)).toEqual([]);
    expect(vm.list.message.value).toBe('Matching Units not found');
  });

  // The check runs straight after start with no answer queued. While waiting, this side already
  // shows its empty text, where the quiz side shows a checking message.
  it('a first reading-side opening shows "Units not published" until the outline arrives', () => {
    const vm = started(new ContentDisplayViewModel(testContext({ fetchImpl: fakeFetch([]).impl, store }), 'unitlist'));
    expect(vm.list.message.value).toBe('Units not published');
  });
});

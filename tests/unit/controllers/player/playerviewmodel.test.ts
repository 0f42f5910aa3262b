/*
 * Runs the player view model from start to finish against a fake quiz service, covering normal
 * runs, failures and review of stored answers. Button presses go through `navigate`, which posts
 * the answer of the question being left and loads the next one. The tests then compare the posted
 * bodies, the store, the dialogs and the screen change. Review cases first complete an online run
 * and hand its store to a second player.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlayerViewModel } from '../../../../src/controllers/player/playerviewmodel';
import type { MatchWidget } from '../../../../src/controllers/player/widget/matchWG';
import { isBusyShown, resetLayers } from '../../../../src/host/layers';
import { dialogText, pressAgree } from '../../support/context';
import { BASE, itemPath, quizService } from './fixtures';
import { ONLINE, player, choice, tapOption, press } from './run';

/**
 * The cast is unchecked, so call this only while a match question is open.
 */
const match = (vm: PlayerViewModel) => vm.widget.value as unknown as MatchWidget;
/**
 * Keeps request order and decodes the bodies, so that `ans[]` and its values can be compared as
 * readable text.
 */
const posted = (requests: { url: string; init: RequestInit }[]) =>
  requests.filter((r) => r.init.method === 'POST').map((r) => decodeURIComponent(String(r.init.body)));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // a run left mid-load keeps its busy holds: the next case starts without them
  resetLayers();
});

/**
 * Unlike the shared fixture, this assessment has no time limit element and takes any attempt text.
 */
function assessmentWithAttempt(attempt: string) {
  return `<assessmentTest title="Q"><itemSessionControl maxAttempts="${attempt}"/><assessmentItemRef identifier="choiceInteraction" href="${itemPath(0)}"/></assessmentTest>`;
}

describe('a player run', () => {
  it('fills the form record through the button presses and scores at Finish', async () => {
    const { vm, ctx, requests } = player(quizService(['choiceInteraction', 'multiple', 'matchInteraction']));
    await vm.start();
    // The busy layer is up while the first question is still loading.
    expect(isBusyShown()).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(vm.counter.value).toBe('1/3');
    expect(vm.buttons.value).toEqual({ prev: false, next: true, finish: false, jump: true });
    await press(vm, 'next');
    tapOption(vm, 'AAAAA');
    await press(vm, 'prev');
    tapOption(vm, 'RTR01');
    await press(vm, 'next');
    // AAAAA was tapped before going back, but a revisited question opens with nothing chosen, so
    // both options have to be tapped now.
    expect(choice(vm).state.options.every((o) => !o.chosen)).toBe(true);
    tapOption(vm, 'BBBBB');
    tapOption(vm, 'AAAAA');
    await press(vm, 'next');
    match(vm).choose(0, 'USE02_0');
    match(vm).choose(1, 'USE01_1');
    await press(vm, 'finish');

    // The first post only asks for a question. In the later ones `rId` is the question being
    // opened and `vId` the index of the one being left: going from the first to the second sends
    // 50101 with 0. Finish opens nothing, so it repeats the current question's id.
    expect(posted(requests)).toEqual([
      'pId=501&rId=50100&eId=SEC01&cId=CSN101',
      'pId=501&rId=50101&eId=SEC01&cId=CSN101&nId=501&vId=0&interactionType=choiceInteraction&ans=&btnFlag=3',
      'pId=501&rId=50100&eId=SEC01&cId=CSN101&nId=501&vId=1&interactionType=choiceInteraction&ans[]=AAAAA&btnFlag=2',
      'pId=501&rId=50101&eId=SEC01&cId=CSN101&nId=501&vId=0&interactionType=choiceInteraction&ans=RTR01&btnFlag=1',
      'pId=501&rId=50102&eId=SEC01&cId=CSN101&nId=501&vId=1&interactionType=choiceInteraction&ans[]=AAAAA&ans[]=BBBBB&btnFlag=1',
      'pId=501&rId=50102&eId=SEC01&cId=CSN101&nId=501&vId=2&interactionType=matchInteraction' +
        '&ans[]=USE02&ans[]=USE01&ans[]=emptyMatchInteractionValue&btnFlag=4',
    ]);
    expect(
      requests.every((r) => (r.init.headers as Record<string, string>)['Application-Type'] === 'application/qor'),
    ).toBe(true);
    const store = ctx.store;
    // Tapped as BBBBB then AAAAA, but stored and posted in option order.
    expect(store.get('userSelectedAnswerId_1')).toBe('AAAAA,BBBBB');
    // Each row is stored as id, `~#@` and label, with `^$@,` between rows. The untouched third row
    // keeps its default entry, so positions still line up with the correct list.
    expect(store.get('userSelectedAnswerId_2')).toBe(
      'USE02~#@Web^$@,USE01~#@Mail^$@,emptyMatchInteractionValue~#@Select the Answer',
    );
    expect(store.get('correctAnswerId_2')).toBe('USE02,USE01,USE03');
    // Both choice questions are right. The match has one row unanswered, so it scores nothing, yet
    // it isn't counted as skipped either.
    expect(store.get('score')).toBe('2 out of 3');
    expect(store.get('501score')).toBe('2 out of 3');
    expect(store.get('correctAnsCount')).toBe('2');
    expect(store.get('skippedAns')).toBe('0');
    expect(store.get('finalResult')).toBe('<div class="quiz-report">done</div>');
    expect(ctx.replaced).toEqual([{ name: 'quizcomplete', query: undefined }]);
  });

  it('starts a new attempt without the working keys of the last one, by prefix', async () => {
    const leftovers = {
      userSelectedAnswerId_7: 'AAAAA',
      questype_7: 'choiceInteraction',
      lastQuestionIndex: '3',
      dragItemPosion_1: 'x',
    };
    const { vm, ctx } = player(quizService(['choiceInteraction']), {
      ...ONLINE,
      ...leftovers,
      Questions: '2',
      QUESTYPE_1: 'kept',
    });
    await vm.start();
    expect(Object.keys(leftovers).filter((key) => ctx.store.has(key))).toEqual([]);
    expect([ctx.store.get('Questions'), ctx.store.get('QUESTYPE_1'), ctx.store.get('baseUrl')]).toEqual([
      '2',
      'kept',
      BASE,
    ]);
  });

  it('keeps a skipped question in the skipped set until it is answered', async () => {
    const { vm, ctx } = player(quizService(['choiceInteraction', 'choiceInteraction', 'choiceInteraction']));
    await vm.start();
    await vi.advanceTimersByTimeAsync(500);
    await press(vm, 'next');
    await press(vm, 'next');
    // The third question is open but not yet left, so it isn't marked.
    expect(vm.jumpEntries.value.map((e) => e.skipped)).toEqual([true, true, false]);
    await press(vm, 'prev');
    tapOption(vm, 'RTR01');
    await press(vm, 'next');
    // Leaving the third question unanswered with Previous didn't mark it; only the second one's
    // mark has changed, cleared by its answer.
    expect(vm.jumpEntries.value.map((e) => e.skipped)).toEqual([true, false, false]);
    await press(vm, 'finish');
    // The first question, plus the third, which Finish leaves unanswered.
    expect(ctx.store.get('skippedAns')).toBe('2');
    expect(ctx.store.get('correctAnsCount')).toBe('1');
  });

  it('refuses a duplicate match answer until Close', async () => {
    const { vm, requests } = player(quizService(['matchInteraction', 'choiceInteraction']));
    await vm.start();
    await vi.advanceTimersByTimeAsync(500);
    // The suffix is the row index: rows 0 and 2 both take USE01.
    match(vm).choose(0, 'USE01_0');
    match(vm).choose(2, 'USE01_2');
    void vm.navigate('next');
    expect(dialogText()).toMatchObject({
      title: 'Notice',
      message: 'No Duplicate Answers',
      agree: 'Close',
      disagree: null,
    });
    expect(match(vm).state.rows.map((r) => r.mark)).toEqual(['duplicate', null, 'duplicate']);
    void vm.navigate('next');
    // The single post is the one that loaded the question, so neither press of Next sent anything.
    expect(posted(requests)).toHaveLength(1);
    pressAgree();
    match(vm).choose(1, 'USE01_1');
    // After the notice has been shown, marks follow each choice at once, without another press of
    // Next.
    expect(match(vm).state.rows.map((r) => r.mark)).toEqual(['duplicate', 'duplicate', 'duplicate']);
    // An empty choice clears the row. With row 2 moved to USE03 no two rows share an answer, and
    // the blank row doesn't block Next.
    match(vm).choose(1, '');
    match(vm).choose(2, 'USE03_2');
    expect(match(vm).state.rows.map((r) => r.mark)).toEqual([null, null, null]);
    await press(vm, 'next');
    expect(vm.counter.value).toBe('2/2');
  });

  it('repeats a failed question request once, then shows the connection alert', async () => {
    let questionCalls = 0;
    const service = quizService(['choiceInteraction', 'choiceInteraction']);
    const { vm, ctx } = player((url) => {
      // Matches the second question only; the first has index 0 in that place and loads normally.
      if (url.includes('getItem/501/1')) {
        questionCalls += 1;
        throw new TypeError('network down');
      }
      return service(url);
    });
    await vm.start();
    await vi.advanceTimersByTimeAsync(500);
    await press(vm, 'next');
    // One request and one repeat, both within the 500 ms that `press` allows.
    expect(questionCalls).toBe(2);
    expect(dialogText().title).toBe('Error');
    expect(dialogText().message).toMatch(/^There is a problem with your internet connection/);
    expect(isBusyShown()).toBe(false);
    pressAgree();
    expect(ctx.replaced).toEqual([{ name: 'contentdisplay', query: undefined }]);
  });

  it.each([
    ['1003', 'Access denied for un-authorised User'],
    ['', 'Invalid Quiz Response'],
  ])('shows the assessment answer %j as %j', async (code, message) => {
    // Every address gets the same body, and the alert is already open when `start` resolves,
    // without moving the clock.
    const { vm, ctx } = player(() => ({ body: code }));
    await vm.start();
    expect(dialogText()).toMatchObject({ title: 'Error', message, agree: 'Close' });
    pressAgree();
    expect(ctx.replaced[0]?.name).toBe('contentdisplay');
  });

  it('raises the attempt fault for an attempt with no number', async () => {
    // The quiz path ends in "session", so only the assessment request gets the XML.
    const { vm } = player((url) => ({ body: url.endsWith('session') ? assessmentWithAttempt(':3') : '' }));
    await vm.start();
    expect(dialogText().message).toBe('Technical Error with Quiz Attempt. Please Contact Admin');
    // The number before the colon is missing, which leaves two spaces in the notice; it is shown
    // along with the alert.
    expect(vm.notice.value).toEqual({ text: 'Attempt  of 3', style: 1 });
  });
});

describe('review mode', () => {
  it('judges the stored answers, locks them, and sends nothing', async () => {
    const online = player(quizService(['multiple', 'matchInteraction']));
    await online.vm.start();
    await vi.advanceTimersByTimeAsync(500);
    tapOption(online.vm, 'AAAAA');
    tapOption(online.vm, 'CCCCC');
    await press(online.vm, 'next');
    // The match question is finished untouched, so that review has a skipped question to show.
    await press(online.vm, 'finish');
    const stored = Object.fromEntries(online.ctx.store.keys().map((key) => [key, online.ctx.store.get(key)!]));
    const review = player(
      () => {
        throw new TypeError('offline');
      },
      { ...stored, playingoffline: '1', viewinganswers: '1' },
    );
    await review.vm.start();
    // A zero step is enough, because the documents come from the store and no request has to be
    // answered.
    await vi.advanceTimersByTimeAsync(0);
    expect(review.vm.headerLabel.value).toBe('Answers');
    expect(isBusyShown()).toBe(false);
    const options = choice(review.vm).state.options.map((o) => [o.id, o.mark]);
    // Marks show the key as well as the mistakes: BBBBB is marked right though it was never
    // chosen, and CCCCC is wrong because it was.
    expect(options).toEqual([
      ['AAAAA', 'right'],
      ['BBBBB', 'right'],
      ['CCCCC', 'wrong'],
    ]);
    expect(choice(review.vm).state.verdict).toBe('wrong');
    tapOption(review.vm, 'BBBBB');
    // The tap is ignored, so a review can't alter the stored attempt.
    expect(choice(review.vm).state.options[1]!.chosen).toBe(false);
    void review.vm.navigate('next');
    await vi.advanceTimersByTimeAsync(0);
    expect(match(review.vm).state.verdict).toBe('skipped');
    void review.vm.navigate('finish');
    await vi.advanceTimersByTimeAsync(0);
    expect(review.requests).toHaveLength(0);
    // Finishing a review leaves the score of the online run in place.
    expect(review.ctx.store.get('score')).toBe(stored.score);
    expect(review.ctx.replaced[0]?.name).toBe('quizcomplete');
  });
});

/*
 * Drives the question list's view model against a fake fetch that answers by path. Each test
 * starts the view model, lets pending work finish with settle, and then compares its public values
 * with the requests recorded on the way. Topics come first, because the list request carries their
 * joined names; without them no list is asked for. The like tests load the same list and then work
 * on its items.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { askViewModel } from '../../../../src/controllers/ask/ask';
import { resetLayers } from '../../../../src/host/layers';
import { dialogText, settle, started } from '../../support/context';
import { API, TOPICS, askContext, formOf, json, post, xml } from './support';

// Fake timers and open dialogs would otherwise leak from one test into the next.
afterEach(() => {
  vi.useRealTimers();
  resetLayers();
});

/**
 * The older post comes first here, so the expected order 2, 1 can only come from sorting.
 */
const LIST = json({ questionPosts: [post(1, '2026-12-01T10:00:00Z'), post(2, '2026-12-03T10:00:00Z')], count: 2 });

describe('question list', () => {
  it('asks for the topics once per visit and one list per filter, with the joined topics', async () => {
    const { ctx, requests } = askContext('ask', (path) => (path === 'Topics.json' ? TOPICS : LIST));
    const vm = started(new askViewModel(ctx));
    await settle();
    vm.getRecommended();
    await settle();
    vm.getUnanswered();
    await settle();
    vm.getMyQuestions();
    await settle();
    const asked = requests.map((r) => new URL(r.url));
    // Four filters make five requests, because the topics of the first load are reused by the
    // later ones.
    expect(asked.map((u) => u.href.slice(API.length).split('?')[0])).toEqual([
      'Topics.json',
      'question/newest',
      'question/recommended',
      'question/unanswered',
      'question/myquestions',
    ]);
    // Search parameters read back as strings, hence '1' and '50'. The topic names keep the order
    // in which the topics answer gave them.
    expect(Object.fromEntries(asked[1]!.searchParams)).toMatchObject({
      topics: 'Accounting,Statistics,Management',
      offset: '1',
      limit: '50',
    });
    expect(vm.filterLabel.value).toBe('My Questions');
    expect(vm.questions.value.map((q) => q.post.ID)).toEqual(['2', '1']);
    // Only the shape of the time is matched, so the check does not depend on the hour shown for
    // 10:00 UTC.
    expect(vm.questions.value[0]!.postedOnText).toMatch(/^December 3, 2026 \d{1,2}:\d\d [AP]M$/);

    // A refresh has to repeat the chosen filter; falling back to the newest questions would show
    // up in both the path and the label.
    vm.refreshAction();
    await settle();
    expect(requests.at(-1)!.url).toContain('question/myquestions?');
    expect(vm.filterLabel.value).toBe('My Questions');
  });

  it('shows the no-questions line for a count of 0 and the error line after a failed list', async () => {
    // The route reads this variable at each request, so assigning it changes what the next load
    // receives.
    let answer = json({ questionPosts: [], count: 0 });
    const { ctx } = askContext('ask', (path) => (path === 'Topics.json' ? TOPICS : answer));
    const vm = started(new askViewModel(ctx));
    await settle();
    expect([vm.messageLine.value, vm.emptyLine.value, vm.questions.value]).toEqual([
      '',
      'There are no questions found.',
      [],
    ]);

    answer = LIST;
    vm.getAllQuestions();
    // Read before settle: the loading line must be set in the call itself, not when the answer
    // arrives.
    expect(vm.messageLine.value).toBe('Loading questions please wait...');
    await settle();
    expect([vm.messageLine.value, vm.emptyLine.value, vm.questions.value.length]).toEqual(['', '', 2]);

    answer = { status: 500, body: '' };
    vm.refreshAction();
    await settle();
    expect(dialogText().message).toBe('You seems to be offline or unable to complete operation,  please try later');
    // A failed load empties the list that was shown and moves the text to the retry block, leaving
    // the ordinary message line blank.
    expect([vm.messageLine.value, vm.retry.message.value, vm.questions.value]).toEqual([
      '',
      'Unable to load questions Please try again...',
      [],
    ]);
    answer = LIST;
    vm.retry.retryAction();
    await settle();
    // A cleared retry message is null, unlike the other lines, which are cleared to an empty
    // string.
    expect([vm.retry.message.value, vm.questions.value.length]).toEqual([null, 2]);
  });

  it('makes no list request when the topics fail, says so in place, and asks again for them next time', async () => {
    const { ctx, requests } = askContext('ask', () => undefined);
    const vm = started(new askViewModel(ctx));
    await settle();
    expect(requests).toHaveLength(1);
    expect(vm.messageLine.value).toBe('');
    expect(vm.retry.message.value).toBe('You seems to be offline or unable to complete operation,  please try later');
    vm.getRecommended();
    await settle();
    // The second entry is Topics.json again and not question/recommended: a failed topics load is
    // not remembered, and the list is still held back.
    expect(requests.map((r) => r.url.slice(API.length).split('?')[0])).toEqual(['Topics.json', 'Topics.json']);
  });

  it('hands the opened question over in the seven keys', async () => {
    const { ctx } = askContext('ask', (path) => (path === 'Topics.json' ? TOPICS : LIST));
    const vm = started(new askViewModel(ctx));
    await settle();
    // Index 1 is post 1, since the list is sorted newest first.
    vm.showFullQuestion(vm.questions.value[1]!);
    // The empty suffix produces the plain key selectedQuestion, which holds the question's text.
    // The detail screen reads these keys, so their names are a contract between the two screens.
    const keys = ['Id', '', 'PostedOn', 'PostedBy', 'Likes', 'Views', 'AnswerCount'].map((k) =>
      ctx.store.get(`selectedQuestion${k}`),
    );
    expect(keys).toEqual(['1', 'question 1', '2026-12-01T10:00:00Z', 'Rohan', '2', '5', '1']);
    await settle();
    expect(ctx.replaced).toEqual([{ name: 'askanswer', query: undefined }]);
  });
});

describe('liking a question', () => {
  // The vote answer is built by a callback at each like, while topics and list stay fixed.
  async function listWithVote(vote: () => ReturnType<typeof json>) {
    const { ctx, requests } = askContext('ask', (path) => {
      if (path === 'Topics.json') return TOPICS;
      if (path.endsWith('/vote')) return vote();
      return LIST;
    });
    const vm = started(new askViewModel(ctx));
    await settle();
    return { vm, requests };
  }

  it('replaces the counters by the new totals, keeping any that come as 0', async () => {
    const { vm, requests } = await listWithVote(() => json({ voteup: 3, accesscount: 6, childcount: 0 }));
    const item = vm.questions.value[0]!;
    vm.questionLikeAction(item);
    await settle();
    expect(requests.at(-1)!.url).toBe(`${API}question/2/vote`);
    expect(formOf(requests.at(-1)!.init)).toEqual({ voteUp: 'true', questionPostId: '2', votetype: 'QUESTION' });
    // The post starts with 2 likes, 5 views and 1 answer. The totals 3 and 6 replace the first
    // two, while the 0 leaves '1 answers' standing.
    expect({ ...item.counters }).toEqual({ likes: '3 likes', views: '6 views', answers: '1 answers' });
  });

  it('shows a refusal below the question for 3000 ms, one box at a time', async () => {
    const { vm } = await listWithVote(() =>
      xml('<Response><Error type="DATA" message="Already liked" showtouser="1"/></Response>'),
    );
    // Only timeouts are faked, and only once the list has loaded, so promises keep running by
    // themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const [first, second] = vm.questions.value;
    vm.questionLikeAction(first!);
    await vi.advanceTimersByTimeAsync(10);
    expect([vm.likes.messageFor.value, vm.likes.message.text.value]).toEqual(['2', 'Already liked']);
    expect({ ...first!.counters }.likes).toBe('2 likes');
    await vi.advanceTimersByTimeAsync(2000);
    // The second like comes at 2010 ms and clears the first message at once. The new one appears
    // by 2020 ms, is still there at 5000 ms and is gone by 5020 ms. Had the first message's 3000
    // ms timer survived, it would have blanked the box near 3010 ms.
    vm.questionLikeAction(second!);
    expect(vm.likes.message.text.value).toBe('');
    await vi.advanceTimersByTimeAsync(10);
    expect([vm.likes.messageFor.value, vm.likes.message.text.value]).toEqual(['1', 'Already liked']);
    await vi.advanceTimersByTimeAsync(2980);
    expect(vm.likes.message.text.value).toBe('Already liked');
    await vi.advanceTimersByTimeAsync(20);
    expect(vm.likes.message.text.value).toBe('');
  });
});

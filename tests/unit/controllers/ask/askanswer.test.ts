/*
 * Checks the question detail screen from hand-over to posted answer. The list screen's values
 * arrive as strings in the store and fill the question block, a delayed request then refreshes
 * them, and the answer list follows only when that request succeeds. Posting an answer sends it to
 * the address the answers are read from and loads them again. The detail helper sets up the fake
 * timers, the fixed clock and the routed fetch that the tests share.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { askAnswerViewModel } from '../../../../src/controllers/ask/askanswer';
import { resetLayers } from '../../../../src/host/layers';
import { API, askContext, formOf, json, post } from './support';
import type { FakeAnswer } from '../../support/context';
import { started } from '../../support/context';

afterEach(() => {
  vi.useRealTimers();
  resetLayers();
});

/**
 * The answer count of 3 differs from the counts the requests deliver, so a test can tell which
 * source filled the counter.
 */
const HANDED_OVER = {
  selectedQuestionId: '7',
  selectedQuestion: 'Is <b>this</b> bold?',
  selectedQuestionPostedOn: '2026-12-01T10:00:00Z',
  selectedQuestionPostedBy: 'Rohan',
  selectedQuestionLikes: '2',
  selectedQuestionViews: '5',
  selectedQuestionAnswerCount: '3',
};

const answers = (n: number) =>
  json({
    answerPosts: Array.from({ length: n }, (_, i) => ({
      answerBody: `answer ${i}`,
      postedBy: 'Asha',
      postedOn: '2026-12-22T09:00:00Z',
      isRecommended: i === 0 ? 1 : 0,
    })),
  });

/**
 * Timers are faked before the view model starts, otherwise its opening delay would run on real
 * time. Entries in store override the handed-over ones and the default token.
 */
function detail(
  route: (path: string, init: RequestInit) => FakeAnswer | undefined,
  store: Record<string, string> = {},
) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  const { ctx, requests } = askContext('askanswer', route, { ...HANDED_OVER, ...store });
  // Date is not faked, so the clock is pinned separately: 12:00 against answers posted at 09:00
  // gives '3 hours ago'.
  ctx.clock.now = () => Date.parse('2026-12-22T12:00:00Z');
  const vm = started(new askAnswerViewModel(ctx));
  return { ctx, vm, requests };
}

describe('question detail', () => {
  it('fills the block from the hand-over, then from the question, and counts the answers received', async () => {
    const question = json({
      questionPosts: [
        post(7, '2026-12-01T10:00:00Z', { questionBody: 'Fresh', voteup: 4, childcount: 12, isRecommended: 1 }),
      ],
    });
    const { vm, requests } = detail((path) => (path === 'question/7' ? question : answers(7)));
    // Nothing is sent before 1000 ms. At that moment the handed-over values can be read, because
    // the replies are still pending.
    vi.advanceTimersByTime(999);
    expect(requests).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect([vm.question.body, vm.question.counters.answers, vm.question.recommended]).toEqual([
      'Is <b>this</b> bold?',
      '3 answers',
      false,
    ]);
    await vi.advanceTimersByTimeAsync(10);
    expect(requests.map((r) => r.url.slice(API.length).split('?')[0])).toEqual(['question/7', 'question/7/answer']);
    expect(Object.fromEntries(new URL(requests[1]!.url).searchParams)).toMatchObject({ offset: '1', limit: '50' });
    // Likes become 4 from voteup. The answer counter ends at 7, the number of answers received,
    // and not at the handed-over 3 or the question's childcount of 12.
    expect({ ...vm.question, counters: { ...vm.question.counters } }).toMatchObject({
      body: 'Fresh',
      recommended: true,
      counters: { likes: '4 likes', views: '5 views', answers: '7 answers' },
    });
    expect(vm.answers.value).toHaveLength(7);
    expect(vm.answers.value[0]!.postedAgo).toBe('3 hours ago');
    expect(vm.ownPicture.value).toMatch(/\/images\/profile\/PLV1001\.png$/);
  });

  it('keeps the handed-over values when the question request fails, and the default picture without a path', async () => {
    const { vm, requests } = detail(() => undefined, {
      usrtoken: '<Response><User loginname="PLV1001" profileImageURI=""/></Response>',
    });
    await vi.advanceTimersByTimeAsync(1010);
    // The one request is the failed question; the answer list is not asked for after it.
    expect(requests).toHaveLength(1);
    expect([vm.question.body, vm.question.postedBy, vm.question.counters.likes]).toEqual([
      'Is <b>this</b> bold?',
      'Rohan',
      '2 likes',
    ]);
    // The failure stopped the load before the answers, so this step is called directly. An empty
    // image path gives null rather than an address.
    vm.getAnswers();
    expect(vm.ownPicture.value).toBeNull();
  });

  it('refuses a blank answer for 5000 ms; posts a trimmed one, empties the field and reloads the answers', async () => {
    // Grows with each POST, so a longer list proves that the answers were loaded again.
    let count = 1;
    const { vm, requests } = detail((path, init) => {
      // Reading and posting answers share one path, and only the method tells them apart.
      if (path === 'question/7/answer' && init.method === 'POST') {
        count += 1;
        return json({ status: 'posted' });
      }
      return path === 'question/7' ? json({ questionPosts: [post(7, 'x')] }) : answers(count);
    });
    await vi.advanceTimersByTimeAsync(1010);
    vm.answerText.value = '   ';
    vm.postNewAnswer();
    expect(vm.validation.text.value).toBe('Please enter the answer.');
    await vi.advanceTimersByTimeAsync(5000);
    expect(vm.validation.text.value).toBe('');
    // The two requests are the question and its answers from the opening; the blank text added
    // none.
    expect(requests).toHaveLength(2);

    // A second refusal brings the message back, so the accepted post that follows has to clear it
    // well before its 5000 ms are over.
    vm.postNewAnswer();
    vm.answerText.value = '  Use the median.  ';
    vm.postNewAnswer();
    await vi.advanceTimersByTimeAsync(10);
    expect(vm.validation.text.value).toBe('');
    expect(formOf(requests[2]!.init)).toEqual({ answerBody: 'Use the median.' });
    expect([vm.answerText.value, vm.answers.value.length, vm.question.counters.answers]).toEqual(['', 2, '2 answers']);
  });
});

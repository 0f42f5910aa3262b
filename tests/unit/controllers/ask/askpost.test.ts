/*
 * Covers asking a new question, first the two plain functions that check and build its fields,
 * then the view model that uses them. On start the view model loads the topics and selects the
 * last one; posting validates, sends the form and returns to the list. Failures of either request
 * leave the typed text alone, so the user can try again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { askPostViewModel, newQuestion, questionProblem } from '../../../../src/controllers/ask/askpost';
import { resetLayers } from '../../../../src/host/layers';
import { settle, started } from '../../support/context';
import { API, TOPICS, askContext, formOf, json } from './support';

afterEach(() => {
  vi.useRealTimers();
  resetLayers();
});

describe('new question fields', () => {
  it('takes the first 100 characters as typed for the title and the trimmed text for the body', () => {
    // Two spaces and 248 letters make 250 characters. The title keeps both spaces and 98 letters,
    // while the body loses the spaces.
    const text = `  ${'q'.repeat(248)}`;
    const fields = newQuestion(text, 'Statistics');
    expect(fields.title).toBe(text.slice(0, 100));
    expect(fields.title.startsWith('  q')).toBe(true);
    expect(fields.questionBody).toBe('q'.repeat(248));
    expect(fields.topics).toBe('Statistics');
    // Each emoji takes two UTF-16 units, so a plain slice to 100 would keep only 50 of them. The
    // title counts code points and keeps 100.
    expect(newQuestion('😀'.repeat(120), 'x').title).toBe('😀'.repeat(100));
  });

  // The tag is checked before the text, as the first row shows with both unusable. 'Tag a Course'
  // is the unselected choice and counts as no tag, just like an empty string.
  it.each([
    ['Tag a Course', '', 'Please Tag a Course'],
    ['Tag a Course', 'a question', 'Please Tag a Course'],
    ['', 'a question', 'Please Tag a Course'],
    ['Statistics', ' \n\t ', 'Pelase enter the question'],
    ['Statistics', 'a question', null],
  ])('tag %j with text %j gives %j', (tag, text, problem) => {
    expect(questionProblem(text, tag)).toBe(problem);
  });
});

describe('post a question', () => {
  it('selects the last topic, posts the three fields and returns to the list', async () => {
    const { ctx, requests } = askContext('askpost', (path) =>
      path === 'Topics.json' ? TOPICS : json({ status: 'posted' }),
    );
    const vm = started(new askPostViewModel(ctx));
    // The page number is set during start, before the topics arrive: as a number in deviceInfo, as
    // a string in the store.
    expect([ctx.deviceInfo.pageID, ctx.store.get('pageID')]).toEqual([25, '25']);
    await settle();
    expect([vm.topics.value, vm.courseTag.value]).toEqual([['Accounting', 'Statistics', 'Management'], 'Management']);
    vm.questionText.value = '  Why?  ';
    vm.postAction();
    await settle();
    expect(requests.at(-1)!.url).toBe(`${API}question`);
    // The title goes out with its outer spaces, the body without them.
    expect(formOf(requests.at(-1)!.init)).toEqual({ title: '  Why?  ', questionBody: 'Why?', topics: 'Management' });
    await settle();
    expect(ctx.replaced).toEqual([{ name: 'ask', query: undefined }]);
  });

  it('refuses a blank question for 5000 ms and sends nothing; a failed post keeps the text', async () => {
    const { ctx, requests } = askContext('askpost', (path) => (path === 'Topics.json' ? TOPICS : undefined));
    const vm = started(new askPostViewModel(ctx));
    await settle();
    // Faked after the topics have loaded, so that from here on only the validation message depends
    // on the fake time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vm.questionText.value = '   ';
    vm.postAction();
    expect(vm.validation.text.value).toBe('Pelase enter the question');
    vi.advanceTimersByTime(4999);
    expect(vm.validation.text.value).toBe('Pelase enter the question');
    vi.advanceTimersByTime(1);
    expect(vm.validation.text.value).toBe('');
    // The single request is the one for the topics.
    expect(requests).toHaveLength(1);

    vm.questionText.value = 'Kept?';
    vm.postAction();
    await vi.advanceTimersByTimeAsync(10);
    // The second request is the post itself, which the route fails. The text stays and no screen
    // change follows.
    expect(requests).toHaveLength(2);
    expect([vm.questionText.value, ctx.replaced]).toEqual(['Kept?', []]);
  });

  it('without the courses says so in place; trying again fills them and keeps the text', async () => {
    let online = false;
    // Read at each request, so setting online to true lets the retry succeed with the same view
    // model.
    const { ctx } = askContext('askpost', () => (online ? TOPICS : undefined));
    const vm = started(new askPostViewModel(ctx));
    await settle();
    expect([vm.topics.value, vm.retry.message.value]).toEqual([
      [],
      'You seems to be offline or unable to complete operation,  please try later',
    ]);
    vm.questionText.value = 'Kept?';
    online = true;
    vm.retry.retryAction();
    await settle();
    expect([vm.courseTag.value, vm.retry.message.value, vm.questionText.value]).toEqual(['Management', null, 'Kept?']);
  });
});

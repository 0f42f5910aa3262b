/*
 * Pins down how raw answers of the question service become records. The parsers accept loosely
 * typed input and return fixed shapes, and the sorter and the filter mapping work on values the
 * list screen passes in. Unusable input must yield a harmless result, not an exception.
 */
import { describe, expect, it } from 'vitest';
import {
  parseQuestionList,
  parseVoteAnswer,
  questionSegment,
  sortQuestionByPostedOn,
} from '../../../../src/controllers/ask/records';
import {
  ALL_QUESTIONS,
  MY_QUESTIONS,
  RECOMMENDED_QUESTIONS,
  UNANSWERED_QUESTIONS,
} from '../../../../src/controllers/constants';
import { parseXml } from '../../../../src/host/xml';
import { post } from './support';

describe('question records', () => {
  // The last two rows pass a constant's name and a path segment instead of a filter value. Like
  // undefined, they fall back to newest.
  it.each([
    [ALL_QUESTIONS, 'newest'],
    [RECOMMENDED_QUESTIONS, 'recommended'],
    [UNANSWERED_QUESTIONS, 'unanswered'],
    [MY_QUESTIONS, 'myquestions'],
    [undefined, 'newest'],
    ['MY_QUESTIONS', 'newest'],
    ['myquestions', 'newest'],
  ])('filter %j asks for %s', (filter, segment) => {
    expect(questionSegment(filter)).toBe(segment);
  });

  // Comparing the texts would place 3 before 1, although 11:30+02:00 is 09:30 UTC. Post 4 has no
  // zone but comes first under any local offset, and the unreadable time goes last.
  it('sorts newest first as points in time, whatever the order and the text form', () => {
    const { questionPosts } = parseQuestionList({
      questionPosts: [
        post(1, '2026-12-01T10:00:00Z'),
        post(2, 'not a time'),
        post(3, '2026-12-01T11:30:00+02:00'), // 09:30 UTC: earlier than 1
        post(4, '2026-12-02 08:00:00'),
        post(5, '2026-11-30T23:59:59Z'),
      ],
      count: 5,
    });
    expect(sortQuestionByPostedOn(questionPosts).map((p) => p.ID)).toEqual(['4', '1', '3', '5', '2']);
  });

  it('reads counters as received and tolerates a malformed answer', () => {
    // The ID turns into a string and the count into a number, while voteup keeps its string form
    // and a missing childcount becomes empty.
    expect(
      parseQuestionList({ questionPosts: [post(7, 'x', { voteup: '3', childcount: undefined })], count: '1' }),
    ).toMatchObject({
      questionPosts: [{ ID: '7', voteup: '3', childcount: '' }],
      count: 1,
    });
    // NaN keeps an unreadable answer apart from a real count of 0, which shows the no-questions
    // line.
    expect(parseQuestionList('<html>')).toEqual({ questionPosts: [], count: Number.NaN });
  });

  it('reads a like answer as totals or as a refusal with its message', () => {
    expect(parseVoteAnswer({ voteup: 4, accesscount: '9', childcount: 0 })).toEqual({
      kind: 'totals',
      totals: { voteup: 4, accesscount: 9, childcount: 0 },
    });
    const refusal = parseXml('<Response><Error type="DATA" message="Already liked" showtouser="1"/></Response>')!;
    expect(parseVoteAnswer(refusal)).toEqual({ kind: 'refused', message: 'Already liked' });
    // Null means neither totals nor a refusal could be read.
    expect(parseVoteAnswer('plain text')).toBeNull();
  });
});

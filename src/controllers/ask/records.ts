import { ALL_QUESTIONS, MY_QUESTIONS, RECOMMENDED_QUESTIONS, UNANSWERED_QUESTIONS } from '../constants';
import { parseTime } from '../../host/dates';
import type { CommonAnswer } from '../serverrequest';
import { firstElement } from '../../host/xml';
import { withoutBidiControls } from '../../host/bidi';

/** One element of `questionPosts`. */
export interface QuestionPost {
  ID: string;
  questionBody: string;
  postedOn: string;
  postedBy: string;
  /** The counters as received. */
  voteup: string;
  accesscount: string;
  childcount: string;
  isRecommended: number;
}

/** One element of `answerPosts`. */
export interface AnswerPost {
  answerBody: string;
  postedBy: string;
  postedOn: string;
  isRecommended: number;
}

export interface QuestionList {
  questionPosts: QuestionPost[];
  /** NaN when the answer carries no number. */
  count: number;
}

export interface VoteTotals {
  voteup?: number;
  accesscount?: number;
  childcount?: number;
}

export type VoteAnswer = { kind: 'totals'; totals: VoteTotals } | { kind: 'refused'; message: string };

export type QuestionFilter =
  typeof ALL_QUESTIONS | typeof RECOMMENDED_QUESTIONS | typeof UNANSWERED_QUESTIONS | typeof MY_QUESTIONS;

export interface FilterRow {
  flag: number;
  filter: QuestionFilter;
  label: string;
  segment: string;
}

/** The four filters, by `questionTypeFlag`. */
export const FILTERS: readonly FilterRow[] = [
  { flag: 0, filter: ALL_QUESTIONS, label: 'All Questions', segment: 'newest' },
  { flag: 1, filter: RECOMMENDED_QUESTIONS, label: 'Recommended', segment: 'recommended' },
  { flag: 2, filter: UNANSWERED_QUESTIONS, label: 'Unanswered', segment: 'unanswered' },
  { flag: 3, filter: MY_QUESTIONS, label: 'My Questions', segment: 'myquestions' },
];

/** The path segment of a filter; no filter, or one not in the table, asks for the newest. */
export function questionSegment(filter: string | undefined): string {
  return FILTERS.find((row) => row.filter === filter)?.segment ?? 'newest';
}

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? withoutBidiControls(String(value)) : '';
}

/** A JSON number or a numeric text; NaN otherwise. */
function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

function objectsOf(answer: unknown, field: string): JsonObject[] {
  const list = isObject(answer) ? answer[field] : undefined;
  return Array.isArray(list) ? list.filter(isObject) : [];
}

function questionPost(item: JsonObject): QuestionPost {
  return {
    ID: textOf(item.ID),
    questionBody: textOf(item.questionBody),
    postedOn: textOf(item.postedOn),
    postedBy: textOf(item.postedBy),
    voteup: textOf(item.voteup),
    accesscount: textOf(item.accesscount),
    childcount: textOf(item.childcount),
    isRecommended: numberOf(item.isRecommended),
  };
}

/** The `name` of every topic, in the answer's order. */
export function parseTopics(answer: unknown): string[] {
  return objectsOf(answer, 'asktopics').map((topic) => textOf(topic.name));
}

export function parseQuestionList(answer: unknown): QuestionList {
  return {
    questionPosts: objectsOf(answer, 'questionPosts').map(questionPost),
    count: numberOf(isObject(answer) ? answer.count : undefined),
  };
}

/** The first question of a question answer, if any. */
export function parseQuestion(answer: unknown): QuestionPost | null {
  const first = objectsOf(answer, 'questionPosts')[0];
  return first ? questionPost(first) : null;
}

export function parseAnswers(answer: unknown): AnswerPost[] {
  return objectsOf(answer, 'answerPosts').map((item) => ({
    answerBody: textOf(item.answerBody),
    postedBy: textOf(item.postedBy),
    postedOn: textOf(item.postedOn),
    isRecommended: numberOf(item.isRecommended),
  }));
}

/** A like is answered with the new totals in JSON, or refused in XML with the `Error` element's message. */
export function parseVoteAnswer(answer: CommonAnswer): VoteAnswer | null {
  if (typeof Document !== 'undefined' && answer instanceof Document) {
    return { kind: 'refused', message: firstElement(answer, 'Error')?.getAttribute('message') ?? '' };
  }
  if (!isObject(answer)) return null;
  const totals: VoteTotals = {};
  for (const field of ['voteup', 'accesscount', 'childcount'] as const) {
    const value = numberOf(answer[field]);
    if (!Number.isNaN(value)) totals[field] = value;
  }
  return { kind: 'totals', totals };
}

/** Newest first, as points in time; posts whose time cannot be read go last, in their order. */
export function sortQuestionByPostedOn(posts: QuestionPost[]): QuestionPost[] {
  const times = new Map(posts.map((post) => [post, parseTime(post.postedOn)]));
  return posts.sort((a, b) => {
    const ta = times.get(a) ?? Number.NaN;
    const tb = times.get(b) ?? Number.NaN;
    if (Number.isNaN(ta)) return Number.isNaN(tb) ? 0 : 1;
    if (Number.isNaN(tb)) return -1;
    return tb - ta;
  });
}

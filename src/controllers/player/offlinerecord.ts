import { KEY_FAMILIES } from '../constants';
import type { LocalStore } from '../localstore';

/** The offline quiz record `<quizId>_quiz`: which stored documents make up a complete copy. */
export interface OfflineQuizRecord {
  quizid?: number;
  assessment?: string;
  totalquestions?: string;
  quesurl?: { question: string }[];
}

/** The record as stored; a missing or unreadable one starts again from the quiz identifier. */
export function readOfflineRecord(store: LocalStore, quizId: string): OfflineQuizRecord {
  const raw = store.get(KEY_FAMILIES.offlineQuiz(quizId));
  if (raw !== null && raw !== '') {
    try {
      const parsed: unknown = JSON.parse(raw);
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as OfflineQuizRecord;
    } catch {
      // an unreadable record is replaced by a fresh one
    }
  }
  return /^\d+$/.test(quizId) ? { quizid: Number(quizId) } : {};
}

/** Writes the record back with its fields in their fixed order. */
function writeOfflineRecord(store: LocalStore, quizId: string, record: OfflineQuizRecord): void {
  const ordered: OfflineQuizRecord = {};
  if (record.quizid !== undefined) ordered.quizid = record.quizid;
  if (record.assessment !== undefined) ordered.assessment = record.assessment;
  if (record.totalquestions !== undefined) ordered.totalquestions = record.totalquestions;
  if (record.quesurl !== undefined) ordered.quesurl = record.quesurl;
  store.set(KEY_FAMILIES.offlineQuiz(quizId), JSON.stringify(ordered));
}

/** The bare record an online attempt starts from, {"quizid":<quizId>}, replacing any earlier one. */
export function startOfflineRecord(store: LocalStore, quizId: string): void {
  writeOfflineRecord(store, quizId, /^\d+$/.test(quizId) ? { quizid: Number(quizId) } : {});
}

export function recordAssessment(store: LocalStore, quizId: string, assessmentUrl: string): void {
  writeOfflineRecord(store, quizId, { ...readOfflineRecord(store, quizId), assessment: assessmentUrl });
}

/** The number of questions and a fresh, empty list of loaded question URLs. */
export function recordTotalQuestions(store: LocalStore, quizId: string, total: number): void {
  writeOfflineRecord(store, quizId, {
    ...readOfflineRecord(store, quizId),
    totalquestions: String(total),
    quesurl: [],
  });
}

export function recordQuestionUrl(store: LocalStore, quizId: string, questionUrl: string): void {
  const record = readOfflineRecord(store, quizId);
  const quesurl = Array.isArray(record.quesurl) ? record.quesurl : [];
  writeOfflineRecord(store, quizId, { ...record, quesurl: [...quesurl, { question: questionUrl }] });
}

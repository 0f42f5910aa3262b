/**
 * The offline quiz cache: the quiz service's documents stored under the URLs they came from, and
 * one record per quiz, `<quizId>_quiz`, listing the documents of a complete copy.
 *
 *   checkAvailableOffline(store, quizId) -> boolean
 *       True when the record lists as many question URLs as its `totalquestions`. A record listing
 *       fewer or more is an incomplete copy: its assessment document, every listed question
 *       document and the record itself are removed. A missing, empty or "0" record, one that is
 *       not JSON, or one without question URLs answers false and removes nothing.
 *   startOfflineQuizRecord(store, quizId)
 *       Replaces the record with {"quizid":<quizId>} when an online attempt starts.
 *   extendOfflineQuizRecord(store, quizId, { assessment?, totalquestions?, question? })
 *       Sets `assessment` / `totalquestions` and appends `question` to `quesurl`, keeping the
 *       record one JSON object with its fields in order. Returns false when the store refused it.
 */
import { KEY_FAMILIES } from '../../../../controllers/constants';
import type { LocalStore } from '../../../../controllers/localstore';

export interface OfflineQuestionUrl {
  question: string;
}

export interface OfflineQuizRecord {
  quizid: number | string;
  assessment?: string;
  /** Decimal digits. */
  totalquestions?: string;
  quesurl?: OfflineQuestionUrl[];
}

export interface OfflineQuizRecordChange {
  assessment?: string;
  totalquestions?: string | number;
  question?: string;
}

function parseRecord(text: string): OfflineQuizRecord | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as OfflineQuizRecord) : null;
  } catch {
    return null;
  }
}

function questionUrls(record: OfflineQuizRecord): string[] {
  if (!Array.isArray(record.quesurl)) return [];
  return record.quesurl.map((entry) => (entry && typeof entry.question === 'string' ? entry.question : ''));
}

export function checkAvailableOffline(store: LocalStore, quizId: string): boolean {
  const key = KEY_FAMILIES.offlineQuiz(quizId);
  const text = store.get(key);
  if (text === null || text === '' || text === '0') return false;
  const record = parseRecord(text);
  if (!record) return false;
  const urls = questionUrls(record);
  if (urls.length === 0) return false;
  if (urls.length === Number(record.totalquestions ?? Number.NaN)) return true;
  if (typeof record.assessment === 'string' && record.assessment !== '') store.remove(record.assessment);
  for (const url of urls) if (url !== '') store.remove(url);
  store.remove(key);
  return false;
}

/** A quiz identifier of digits is written as a bare JSON number. */
function quizIdValue(quizId: string): number | string {
  return /^\d+$/.test(quizId) ? Number(quizId) : quizId;
}

export function startOfflineQuizRecord(store: LocalStore, quizId: string): boolean {
  return store.set(KEY_FAMILIES.offlineQuiz(quizId), JSON.stringify({ quizid: quizIdValue(quizId) }));
}

export function extendOfflineQuizRecord(store: LocalStore, quizId: string, change: OfflineQuizRecordChange): boolean {
  const key = KEY_FAMILIES.offlineQuiz(quizId);
  const current = parseRecord(store.text(key)) ?? { quizid: quizIdValue(quizId) };
  const next: OfflineQuizRecord = { quizid: current.quizid };
  const assessment = change.assessment ?? current.assessment;
  if (assessment !== undefined) next.assessment = assessment;
  const total = change.totalquestions ?? current.totalquestions;
  if (total !== undefined) next.totalquestions = String(total);
  const urls = Array.isArray(current.quesurl) ? [...current.quesurl] : [];
  if (change.question !== undefined) urls.push({ question: change.question });
  if (urls.length > 0 || current.quesurl !== undefined) next.quesurl = urls;
  return store.set(key, JSON.stringify(next));
}

/**
 * The offline availability check of the offline quiz cache (the quiz service's documents stored
 * under the URLs they came from, and the record `<quizId>_quiz` written by ./offlinerecord).
 *
 *   checkAvailableOffline(store, quizId) -> boolean
 *       True when the record lists as many question URLs as its `totalquestions`. A record listing
 *       fewer or more is an incomplete copy: its assessment document, every listed question
 *       document and the record itself are removed. A missing, empty or "0" record, one that is
 *       not JSON, or one without question URLs answers false and removes nothing.
 */
import { KEY_FAMILIES } from '../constants';
import type { LocalStore } from '../localstore';
import type { OfflineQuizRecord } from './offlinerecord';

function parseRecord(text: string): OfflineQuizRecord | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as OfflineQuizRecord)
      : null;
  } catch {
    return null;
  }
}

function questionUrls(entries: readonly { question: string }[]): string[] {
  return entries.map((entry) => (entry && typeof entry.question === 'string' ? entry.question : ''));
}

export function checkAvailableOffline(store: LocalStore, quizId: string): boolean {
  const key = KEY_FAMILIES.offlineQuiz(quizId);
  const text = store.get(key);
  if (text === null || text === '' || text === '0') return false;
  const record = parseRecord(text);
  if (!record) return false;
  const entries = Array.isArray(record.quesurl) ? record.quesurl : [];
  if (entries.length === 0) return false;
  if (entries.length === Number(record.totalquestions ?? Number.NaN)) return true;
  if (typeof record.assessment === 'string' && record.assessment !== '') store.remove(record.assessment);
  for (const url of questionUrls(entries)) if (url !== '') store.remove(url);
  store.remove(key);
  return false;
}

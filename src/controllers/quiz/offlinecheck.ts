import { KEY_FAMILIES } from '../constants';
import type { LocalStore } from '../localstore';

interface StoredQuizRecord {
  assessment?: unknown;
  totalquestions?: unknown;
  quesurl?: unknown;
}

function questionUrls(record: StoredQuizRecord): string[] {
  if (!Array.isArray(record.quesurl)) return [];
  return record.quesurl.map((entry: { question?: unknown } | null) =>
    entry && typeof entry.question === 'string' ? entry.question : '',
  );
}

/**
 * Whether the quiz's offline copy is complete: as many loaded question URLs as questions. An
 * incomplete copy is purged (its assessment, its questions and the record); an unreadable record stays.
 */
export function checkAvailableOffline(store: LocalStore, quizId: string): boolean {
  const key = KEY_FAMILIES.offlineQuiz(quizId);
  const text = store.get(key);
  if (text === null || text === '' || text === '0') return false;
  let record: StoredQuizRecord;
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return false;
    record = parsed as StoredQuizRecord;
  } catch {
    return false;
  }
  const urls = questionUrls(record);
  if (urls.length === 0) return false;
  if (urls.length === Number(record.totalquestions)) return true;
  if (typeof record.assessment === 'string' && record.assessment !== '') store.remove(record.assessment);
  for (const url of urls) if (url !== '') store.remove(url);
  store.remove(key);
  return false;
}

/** The bare record of an online attempt that is starting: {"quizid":<quizId>}, a number when it is one. */
export function startOfflineQuizRecord(store: LocalStore, quizId: string): boolean {
  const id = /^\d+$/.test(quizId) ? Number(quizId) : quizId;
  return store.set(KEY_FAMILIES.offlineQuiz(quizId), JSON.stringify({ quizid: id }));
}

import { withoutBidiControls } from '../../host/bidi';
import { parseXml } from '../../host/xml';

export interface AssessmentItemRef {
  /** The interaction type of the question. */
  identifier: string;
  /** Relative to the base URL. */
  url: string;
}

/** The parsed assessment `assessmentSectionObj`. */
export interface AssessmentSection {
  /** Seconds as text; "" or "0" means untimed. */
  duration: string;
  quizTitle: string;
  /** "attempt:allowed", or null when the document gives none. */
  attempt: string | null;
  assessmentSection: AssessmentItemRef[];
  totalQuestions: number;
}

/** Null when the text is not an assessment document at all. */
export function parseAssessment(text: string): AssessmentSection | null {
  const doc = parseXml(text);
  if (!doc) return null;
  const timeLimits = doc.getElementsByTagName('timeLimits')[0];
  const control = doc.getElementsByTagName('itemSessionControl')[0];
  const assessmentSection = Array.from(doc.getElementsByTagName('assessmentItemRef'), (ref) => ({
    identifier: ref.getAttribute('identifier') ?? '',
    url: ref.getAttribute('href') ?? ref.getAttribute('url') ?? '',
  }));
  return {
    duration: timeLimits?.getAttribute('maxTime') ?? '',
    quizTitle: withoutBidiControls(doc.documentElement.getAttribute('title') ?? ''),
    attempt: control?.getAttribute('maxAttempts') ?? null,
    assessmentSection,
    totalQuestions: assessmentSection.length,
  };
}

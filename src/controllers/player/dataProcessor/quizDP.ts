/*
 * Pairs loading and parsing of the assessment; unlike a question's load, a failed request yields
 * text, not null.
 */
import { parseAssessment } from '../../../lib/quiz/assessment';
import type { QuizDocuments } from './commonDataLoader';

export const quizDP = {
  kind: 'assessment' as const,
  load: (documents: QuizDocuments, url: string): Promise<string> => documents.loadAssessment(url),
  parse: parseAssessment,
};

export type AssessmentProcessor = typeof quizDP;

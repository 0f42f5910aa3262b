import { attr } from '../../host/xml';

/** One `LearningEntity` of the quiz element answer: the quiz itself. */
export interface QuizEntity {
  id: string;
  assessmentUri: string;
  objectives: string;
  totalUnits: string;
  maxScore: string;
  timeLimit: string;
}

/** One `LearningElement` of the answer with its unit name and its quizzes, in document order. */
export interface QuizElement {
  learningModuleName: string;
  entities: QuizEntity[];
}

export function parseQuizElements(doc: Document): QuizElement[] {
  return Array.from(doc.getElementsByTagName('LearningElement'), (element) => ({
    learningModuleName: attr(element, 'learningModuleName'),
    entities: Array.from(element.getElementsByTagName('LearningEntity'), (entity) => ({
      id: attr(entity, 'ID'),
      assessmentUri: attr(entity, 'URI'),
      objectives: attr(entity, 'objectives'),
      totalUnits: attr(entity, 'totalUnits'),
      maxScore: attr(entity, 'maxScore'),
      timeLimit: attr(entity, 'timeLimit'),
    })),
  }));
}

/** The objectives as bulleted lines; none when the attribute is empty. */
export function objectiveLines(objectives: string): string[] {
  return objectives === '' ? [] : objectives.split('|');
}

export function timeLimitText(timeLimit: string): string {
  return timeLimit === '' || Number(timeLimit) === 0 ? 'No Time Limit' : timeLimit;
}

export function lastScoreText(score: string | null): string {
  return score === null || score === '' ? 'Not attempted' : score;
}

import { choiceDP } from './dataProcessor/choiceDP';
import { matchDP } from './dataProcessor/matchDP';
import type { QuestionProcessor } from './dataProcessor/processor';
import { quizDP, type AssessmentProcessor } from './dataProcessor/quizDP';
import { choiceWG } from './widget/choiceWG';
import { matchWG } from './widget/matchWG';
import type { WidgetFactory } from './widget/widget';

/** From a type name to its data processor: the assessment's, or an interaction type's. */
export const DPRegistry: Readonly<Record<string, AssessmentProcessor | QuestionProcessor>> = {
  assessment: quizDP,
  choiceInteraction: choiceDP,
  matchInteraction: matchDP,
};

/** From an interaction type to the widget that shows its questions. */
export const WGRegistry: Readonly<Record<string, WidgetFactory>> = {
  choiceInteraction: choiceWG,
  matchInteraction: matchWG,
};

export function getDataProcessorObject(type: string): AssessmentProcessor | QuestionProcessor | null {
  return Object.hasOwn(DPRegistry, type) ? DPRegistry[type]! : null;
}

export function getWidgetObject(type: string): WidgetFactory | null {
  return Object.hasOwn(WGRegistry, type) ? WGRegistry[type]! : null;
}

/** The processor and widget of a question type, or null for an unlisted type. */
export function questionType(type: string): { processor: QuestionProcessor; widget: WidgetFactory } | null {
  const processor = getDataProcessorObject(type);
  const widget = getWidgetObject(type);
  if (!processor || processor.kind !== 'question' || !widget) return null;
  return { processor, widget };
}

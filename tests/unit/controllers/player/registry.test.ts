/*
 * Checks the lookups from type name to data processor, widget and question type. An assessment has
 * a processor but is not a question type.
 */
import { describe, expect, it } from 'vitest';
import { choiceDP } from '../../../../src/controllers/player/dataProcessor/choiceDP';
import { quizDP } from '../../../../src/controllers/player/dataProcessor/quizDP';
import { getDataProcessorObject, getWidgetObject, questionType } from '../../../../src/controllers/player/registry';

describe('registries', () => {
  it('give the processors and widgets by type, and nothing for an unlisted type', () => {
    expect(getDataProcessorObject('assessment')).toBe(quizDP);
    expect(getDataProcessorObject('choiceInteraction')).toBe(choiceDP);
    expect(getWidgetObject('matchInteraction')).not.toBeNull();
    expect(questionType('assessment')).toBeNull();
    expect(questionType('orderInteraction')).toBeNull();
    // Every plain object inherits `toString`, so a bare property lookup would return a function
    // here instead of null.
    expect(questionType('toString')).toBeNull();
  });
});

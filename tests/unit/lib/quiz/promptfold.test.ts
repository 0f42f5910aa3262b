/*
 * Checks when a long question prompt is folded, where its teaser ends, and that the opened form
 * keeps the text from the question body onwards.
 */
import { describe, expect, it } from 'vitest';
import { foldPrompt } from '../../../../src/lib/quiz/promptfold';

describe('prompt folding', () => {
  // Builds markup of exactly the given length, tags included: '<p>' and the words are cut to
  // length - 4, then '</p>' adds the last four characters.
  const prompt = (length: number) => {
    const words = '<p>' + 'word '.repeat(40);
    return (words + 'x'.repeat(length)).slice(0, length - 4) + '</p>';
  };

  it('folds a prompt of 151 characters and not one of 150', () => {
    expect(prompt(151)).toHaveLength(151);
    expect(foldPrompt(prompt(150))).toBeNull();
    expect(foldPrompt(prompt(151))).not.toBeNull();
  });

  it('cuts the teaser at its last blank within 80 characters; opened, the text reads on in its paragraph', () => {
    const markup = prompt(200);
    const folded = foldPrompt(markup)!;
    // Fifteen words make 75 characters with their blanks and 74 once trimmed.
    expect(folded.teaser).toBe('word '.repeat(15).trimEnd());
    expect(folded.opened).toBe('<div class="question-body">' + markup + '</div>');
  });

  it('starts at the question-body marker and drops what precedes it', () => {
    const body = '<p>' + 'alpha beta '.repeat(20) + '</p></div>';
    const markup = '<span>lead</span><div class="quiz-question-body">' + body;
    const folded = foldPrompt(markup)!;
    expect(folded.teaser.startsWith('alpha beta')).toBe(true);
    expect(folded.teaser).not.toContain('lead');
    expect(folded.opened).toBe('<div class="quiz-question-body">' + body);
  });

  it('loses no text of a prompt without a paragraph', () => {
    const markup = 'plain words '.repeat(20);
    // The added '<p>' has no closing tag in the result; HTML ends a paragraph by itself at the
    // closing div.
    expect(foldPrompt(markup)!.opened).toBe('<div class="question-body"><p>' + markup + '</div>');
  });
});

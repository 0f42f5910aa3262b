/*
 * Checks the rules the quiz player works by: reading its query, extracting correct answers and
 * scoring stored ones, choosing a processor or widget by question type, parsing an assessment and
 * folding long prompts. The choice and match processors each take the correct answer out of the
 * question's XML as one string, and isAnswerCorrect later compares the stored answer with that
 * string. The formats of the two sides differ, so the cases here pin both down.
 */
import { describe, expect, it } from 'vitest';
import { getUrlParam } from '../../../src/lib/quiz/urlparams';
import { choiceDP } from '../../../src/controllers/player/dataProcessor/choiceDP';
import { matchDP } from '../../../src/controllers/player/dataProcessor/matchDP';
import { quizDP } from '../../../src/controllers/player/dataProcessor/quizDP';
import { foldPrompt } from '../../../src/lib/quiz/promptfold';
import { getDataProcessorObject, getWidgetObject, questionType } from '../../../src/controllers/player/registry';
import { parseXml } from '../../../src/host/xml';

/**
 * The quizUrl value contains '?q=' and slashes, unescaped, as the player receives it; the reader
 * has to cope with the inner '='.
 */
const PLAYER_QUERY =
  'mode=new&quizUrl=?q=zantqti/ZantQtiService/getStudentAssessment/Student/PLV1001/quiz/501/Submission/session' +
  '&baseUrl=http://web.example/web/&pId=501&redirectLocal=1';

describe('getUrlParam', () => {
  it.each([
    ['quizUrl', '?q=zantqti/ZantQtiService/getStudentAssessment/Student/PLV1001/quiz/501/Submission/session'],
    ['baseUrl', 'http://web.example/web/'],
    ['pId', '501'],
    ['redirectLocal', '1'],
    ['missing', ''],
  ])('%s reads %j', (name, value) => expect(getUrlParam(PLAYER_QUERY, name)).toBe(value));

  it('reads literally, stops at "#", and does not find a name inside another', () => {
    expect(getUrlParam('a=%20b&c=1#frag', 'a')).toBe('%20b');
    expect(getUrlParam('c=1#frag', 'c')).toBe('1');
    expect(getUrlParam('xpId=9&pId=3', 'pId')).toBe('3');
  });
});

const doc = (text: string) => parseXml(text)!;

describe('correct answers and scoring', () => {
  it('extracts the correct answer of both types', () => {
    const choice = doc('<i><correctResponse><value>AAAAA</value><value>BBBBB</value></correctResponse></i>');
    // The values are joined without a separator, unlike the comma-separated stored answer they are
    // later compared with.
    expect(choiceDP.parseQuestionCorrectAns(choice)).toBe('AAAAABBBBB');
    const match = doc(
      '<i><correctResponse><value>USE02 ROW01</value><value>USE01</value><value>USE03 ROW03</value></correctResponse></i>',
    );
    // Of each value the part before the blank is kept. 'USE01' has no row part and leaves its
    // place empty, so the later rows keep their positions.
    expect(matchDP.parseQuestionCorrectAns(match)).toBe('USE02,,USE03');
  });

  // The order of the stored choices does not count, but their number does: 'BBBBB,AAAAA' matches
  // 'AAAAABBBBB', while one choice too few or too many fails. A null answer is wrong, not an
  // error.
  it.each([
    ['single right', 'AAAAA', 'AAAAA', true],
    ['single wrong', 'CCCCC', 'AAAAA', false],
    ['multiple in another order', 'BBBBB,AAAAA', 'AAAAABBBBB', true],
    ['multiple missing one', 'AAAAA', 'AAAAABBBBB', false],
    ['multiple with an extra', 'AAAAA,BBBBB,CCCCC', 'AAAAABBBBB', false],
    ['absent', null, 'AAAAA', false],
  ])('choice %s', (_case, stored, correct, expected) =>
    expect(choiceDP.isAnswerCorrect(stored, correct)).toBe(expected),
  );

  const rows = (...ids: string[]) => ids.map((id) => `${id}~#@label ${id}`).join('^$@,');
  // Here position matters: the second case holds the same three ids as the first, with the last
  // two swapped, and is wrong. A row left at emptyMatchInteractionValue fails the whole answer.
  it.each([
    ['all rows right', rows('USE02', 'USE01', 'USE03'), true],
    ['one row wrong', rows('USE02', 'USE03', 'USE01'), false],
    ['rows at their default', rows('USE02', 'emptyMatchInteractionValue', 'emptyMatchInteractionValue'), false],
    ['absent', null, false],
    ['empty', '', false],
  ])('match %s', (_case, stored, expected) =>
    expect(matchDP.isAnswerCorrect(stored, 'USE02,USE01,USE03')).toBe(expected),
  );

  it('passes over a match with an empty correct list', () =>
    expect(matchDP.isAnswerCorrect(rows('USE01'), '')).toBe(false));
});

describe('registries', () => {
  it('give the processors and widgets by type, and nothing for an unlisted type', () => {
    expect(getDataProcessorObject('assessment')).toBe(quizDP);
    expect(getDataProcessorObject('choiceInteraction')).toBe(choiceDP);
    expect(getWidgetObject('matchInteraction')).not.toBeNull();
    // The assessment has a data processor but is no question, so it has no question type.
    expect(questionType('assessment')).toBeNull();
    expect(questionType('orderInteraction')).toBeNull();
    // 'toString' is a name that plain objects inherit; a bare property lookup would find a
    // function there instead of nothing.
    expect(questionType('toString')).toBeNull();
  });
});

describe('assessment parsing', () => {
  // Whichever attribute the address came from, it ends up under url. Times and attempts stay
  // strings as written, and totalQuestions counts the two item references.
  it('reads the fields, with url where href is absent', () => {
    const section = quizDP.parse(
      '<assessmentTest title="Quiz A"><timeLimits maxTime="90"/><itemSessionControl maxAttempts="2:3"/>' +
        '<assessmentItemRef identifier="choiceInteraction" href="?q=a/1/2/3/4/5"/>' +
        '<assessmentItemRef identifier="matchInteraction" url="?q=b/1/2/3/4/5"/></assessmentTest>',
    );
    expect(section).toEqual({
      duration: '90',
      quizTitle: 'Quiz A',
      attempt: '2:3',
      assessmentSection: [
        { identifier: 'choiceInteraction', url: '?q=a/1/2/3/4/5' },
        { identifier: 'matchInteraction', url: '?q=b/1/2/3/4/5' },
      ],
      totalQuestions: 2,
    });
  });
});

describe('prompt folding', () => {
  // The words before the cut come to 203 characters with '<p>', so up to length 207 the x filler
  // is cut away entirely.
  const prompt = (length: number) => {
    const words = '<p>' + 'word '.repeat(40);
    return (words + 'x'.repeat(length)).slice(0, length - 4) + '</p>';
  };

  // The limit counts the markup with its tags, not the visible text: of the 151 characters, seven
  // are the paragraph's tags.
  it('folds a prompt of 151 characters and not one of 150', () => {
    expect(prompt(151)).toHaveLength(151);
    expect(foldPrompt(prompt(150))).toBeNull();
    expect(foldPrompt(prompt(151))).not.toBeNull();
  });

  it('cuts the teaser at its last blank within 80 characters; opened, the text reads on in its paragraph', () => {
    const markup = prompt(200);
    const folded = foldPrompt(markup)!;
    // The teaser ends on a whole word and without the blank it was cut at.
    expect(folded.teaser).toBe('word '.repeat(15).trimEnd());
    expect(folded.opened).toBe('<div class="question-body">' + markup + '</div>');
  });

  it('starts at the question-body marker and drops what precedes it', () => {
    const body = '<p>' + 'alpha beta '.repeat(20) + '</p></div>';
    // The marker's own div stays in the opened form, so no second question-body wrapper is put
    // around it; the span before it is lost from teaser and opened text alike.
    const markup = '<span>lead</span><div class="quiz-question-body">' + body;
    const folded = foldPrompt(markup)!;
    expect(folded.teaser.startsWith('alpha beta')).toBe(true);
    expect(folded.teaser).not.toContain('lead');
    expect(folded.opened).toBe('<div class="quiz-question-body">' + body);
  });

  it('loses no text of a prompt without a paragraph', () => {
    const markup = 'plain words '.repeat(20);
    // Comparing the whole string shows that the text survives untouched, including its trailing
    // blank.
    expect(foldPrompt(markup)!.opened).toBe('<div class="question-body"><p>' + markup + '</div>');
  });
});

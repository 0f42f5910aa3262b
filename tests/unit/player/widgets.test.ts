/*
 * Checks two quiz widgets and the clean-up of a finish report against small XML and HTML texts.
 * For a widget, parsed XML goes into renderData, which fills its state; restore then puts a stored
 * answer into that state and judge marks it, so the calls come in that order. The report keeps no
 * state: finishReport turns one HTML string into another.
 */
import { describe, expect, it } from 'vitest';
import { ChoiceWidget } from '../../../src/controllers/player/widget/choiceWG';
import { MatchWidget } from '../../../src/controllers/player/widget/matchWG';
import { parseXml } from '../../../src/host/xml';
import { finishReport } from '../../../src/controllers/player/widget/resultWG';
import { MATCH, SINGLE } from './fixtures';

/**
 * Asserting the result here makes a refused item fail at once, before a test compares state that
 * was never filled. The address given to the constructor is the base that relative image paths are
 * joined to.
 */
const built = (text: string) => {
  const widget = new ChoiceWidget('http://web.example/web/');
  expect(widget.renderData(parseXml(text)!)).toBe(true);
  return widget;
};

describe('choice widget', () => {
  it('cleans single-response options and names an option without identifier by its text', () => {
    const { state } = built(SINGLE);
    expect(state.options.map((o) => [o.id, o.html])).toEqual([
      ['RTR01', 'Router'],
      ['HUB01', 'Hub'],
      ['Switch', 'Switch'],
    ]);
    expect(state.blocks).toEqual(['<p>Networks.</p>']);
  });

  it('prefixes images, drops tab spans, inline styles, line breaks and scripts', () => {
    const { state } = built(`<assessmentItem><responseDeclaration cardinality="multiple"/><itemBody>
      <p style="color:red">Look<br/><img src="images/a.png"/><span class="Apple-tab-span">\t</span></p>
      <choiceInteraction><prompt>Pick<hr/></prompt><simpleChoice identifier="AAAAA"><img src="images/b.png" onerror="alert(1)"/><script>alert(2)</script></simpleChoice></choiceInteraction>
    </itemBody></assessmentItem>`);
    expect(state.blocks[0]).toBe('<p>Look<img src="http://web.example/web/images/a.png"></p>');
    expect(state.prompt).toEqual({ kind: 'whole', html: 'Pick' });
    expect(state.options[0]!.html).toBe('<img src="http://web.example/web/images/b.png">');
  });

  it('judges a multiple answer against the five-character pieces', () => {
    const widget = built(SINGLE.replace('cardinality="single"', 'cardinality="multiple"'));
    // Restoring selects RTR01 and HUB01. Judged against RTR01 alone, the first is right, the
    // second wrong and the unchosen Switch stays null; one wrong choice makes the whole verdict
    // wrong.
    widget.restore('RTR01,HUB01');
    widget.judge('RTR01,HUB01', 'RTR01');
    expect(widget.state.options.map((o) => o.mark)).toEqual(['right', 'wrong', null]);
    expect(widget.state.verdict).toBe('wrong');
  });
});

describe('match widget', () => {
  it('restores the stored row records and judges each row', () => {
    const widget = new MatchWidget();
    widget.renderData(parseXml(MATCH)!);
    // Rows are parted by ^$@, and within a row ~#@ parts the id from its label. A row left open is
    // stored under a placeholder id.
    const stored = 'USE02~#@Web^$@,emptyMatchInteractionValue~#@Select the Answer^$@,USE03~#@Names';
    widget.restore(stored);
    expect(widget.state.rows.map((r) => r.label)).toEqual(['Web', 'Select the Answer', 'Names']);
    expect(widget.selectedValue(0)).toBe('USE02_0');
    expect(widget.readAnswer()).toMatchObject({
      answered: true,
      stored,
      ans: ['USE02', 'emptyMatchInteractionValue', 'USE03'],
    });
    // Rows are compared by position: the placeholder in row 1 meets USE01 and is wrong.
    widget.judge(stored, 'USE02,USE01,USE03');
    expect(widget.state.rows.map((r) => r.mark)).toEqual(['right', 'wrong', 'right']);
    expect(widget.state.verdict).toBe('wrong');
  });

  it('counts as unanswered with every row at its default', () => {
    const widget = new MatchWidget();
    widget.renderData(parseXml(MATCH)!);
    widget.choose(1, 'USE01_1');
    // The empty value puts the row back to its default, so the earlier choice must not keep the
    // widget counted as answered.
    widget.choose(1, '');
    expect(widget.readAnswer().answered).toBe(false);
  });
});

describe('finish report shown in place', () => {
  it('numbers the terms, points images at the player, and drops the close button, empty feedback, the form and classes', () => {
    const report = finishReport(
      '<form id="quiz-report-form" action="/quiz/submit"><dl style="margin:0">' +
        '<dt><span>icon</span><span>Question id 77</span><span>Which device routes?</span></dt>' +
        '<dd><span>Your answer</span><span>Router</span></dd>' +
        '<dt><span>icon</span><span>Question id 78</span><span>What is 5 in binary?</span></dt>' +
        '<dd><span>Your answer</span><img class="feedback-icon" src="http://web.example/quiz/images/correct.png"></dd>' +
        '</dl><div class="wrap"><div class="quiz_answer_feedback"><p></p></div></div>' +
        '<button class="Quizclosebutton">Close</button></form>',
    );
    // The numbers come from a term's position, not from its id: 77 becomes 1 and 78 becomes 2. The
    // image keeps only its file name, under the player's result folder.
    expect(report).toBe(
      '<dl>' +
        '<dt><span>icon</span><span>1. Which device routes?</span></dt><dd><span>Router</span></dd>' +
        '<dt><span>icon</span><span>2. What is 5 in binary?</span></dt>' +
        '<dd><img src="http://web.example/zantqti/player/images/result/correct.png" width="32" height="32"></dd>' +
        '</dl>',
    );
  });
});

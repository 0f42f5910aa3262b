/*
 * Exercises ChoiceWidget by feeding it parsed question markup and reading back its state: the
 * cleaned HTML of blocks, prompt and options, and the marks set by judging. Each test builds its
 * widget through built, which insists that renderData accepted the markup before anything else is
 * checked.
 */
import { describe, expect, it } from 'vitest';
import { ChoiceWidget } from '../../../../../src/controllers/player/widget/choiceWG';
import { parseXml } from '../../../../../src/host/xml';
import { SINGLE } from '../fixtures';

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
    // The replacement relies on SINGLE containing this exact attribute text; if it did not,
    // replace would return the string untouched and a single-response question would be judged.
    const widget = built(SINGLE.replace('cardinality="single"', 'cardinality="multiple"'));
    widget.restore('RTR01,HUB01');
    widget.judge('RTR01,HUB01', 'RTR01');
    // RTR01 is picked and correct, HUB01 is picked but not correct, and the unpicked Switch keeps
    // null. One wrong pick is enough to make the verdict wrong.
    expect(widget.state.options.map((o) => o.mark)).toEqual(['right', 'wrong', null]);
    expect(widget.state.verdict).toBe('wrong');
  });
});

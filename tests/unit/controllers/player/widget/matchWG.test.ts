/*
 * Checks how MatchWidget turns a stored answer string into row choices and back, and how it marks
 * rows against the correct identifiers.
 */
import { describe, expect, it } from 'vitest';
import { MatchWidget } from '../../../../../src/controllers/player/widget/matchWG';
import { parseXml } from '../../../../../src/host/xml';
import { MATCH } from '../fixtures';

describe('match widget', () => {
  it('restores the stored row records and judges each row', () => {
    const widget = new MatchWidget();
    widget.renderData(parseXml(MATCH)!);
    // ^$@ separates the records and ~#@ separates identifier from label. The row left at its
    // default still has a record, so later rows keep their position.
    const stored = 'USE02~#@Web^$@,emptyMatchInteractionValue~#@Select the Answer^$@,USE03~#@Names';
    widget.restore(stored);
    expect(widget.state.rows.map((r) => r.label)).toEqual(['Web', 'Select the Answer', 'Names']);
    expect(widget.selectedValue(0)).toBe('USE02_0');
    expect(widget.readAnswer()).toMatchObject({
      answered: true,
      stored,
      ans: ['USE02', 'emptyMatchInteractionValue', 'USE03'],
    });
    widget.judge(stored, 'USE02,USE01,USE03');
    expect(widget.state.rows.map((r) => r.mark)).toEqual(['right', 'wrong', 'right']);
    expect(widget.state.verdict).toBe('wrong');
  });

  it('counts as unanswered with every row at its default', () => {
    const widget = new MatchWidget();
    widget.renderData(parseXml(MATCH)!);
    widget.choose(1, 'USE01_1');
    // An empty value returns the row to its default, so a choice made and then cleared does not
    // count as an answer.
    widget.choose(1, '');
    expect(widget.readAnswer().answered).toBe(false);
  });
});

/**
 * Long prompts show a teaser and fold the rest away behind "More"; opened, the teaser and the rest read
 * as the one text they are, not as two blocks with a break where the teaser was cut.
 */
export interface FoldedPrompt {
  teaser: string;
  opened: string;
}

export const FOLD_ABOVE_LENGTH = 150;
export const TEASER_LENGTH = 80;
const BODY_MARKERS = ['<div class="quiz-question-body">', '<div class="question-body">'] as const;
const PARAGRAPH = '<p>';

/** Up to 80 characters cut back to the last blank, without their first "<p>". */
function teaserOf(text: string): { teaser: string; removed: number } {
  const blank = text.lastIndexOf(' ');
  const cut = blank > 0 ? text.slice(0, blank) : text;
  const at = cut.indexOf(PARAGRAPH);
  if (at < 0) return { teaser: cut, removed: 0 };
  return { teaser: cut.slice(0, at) + cut.slice(at + PARAGRAPH.length), removed: PARAGRAPH.length };
}

/** The folded form of a prompt's markup, or null when it is short enough to show whole. */
export function foldPrompt(markup: string): FoldedPrompt | null {
  if (markup.length <= FOLD_ABOVE_LENGTH) return null;
  for (const marker of BODY_MARKERS) {
    const at = markup.indexOf(marker);
    if (at < 0) continue;
    const start = at + marker.length;
    const { teaser, removed } = teaserOf(markup.slice(start, start + TEASER_LENGTH));
    return { teaser, opened: marker + PARAGRAPH + teaser + markup.slice(start + teaser.length + removed) };
  }
  const { teaser, removed } = teaserOf(markup.slice(0, TEASER_LENGTH));
  return { teaser, opened: `${BODY_MARKERS[1]}${PARAGRAPH}${teaser}${markup.slice(teaser.length + removed)}</div>` };
}

/** A prompt ready to show: whole, or folded. */
export type PromptView<M extends string = string> =
  { kind: 'whole'; html: M } | { kind: 'folded'; teaser: M; opened: M };

export function promptView(markup: string, mayFold: boolean): PromptView {
  const folded = mayFold ? foldPrompt(markup) : null;
  return folded ? { kind: 'folded', ...folded } : { kind: 'whole', html: markup };
}

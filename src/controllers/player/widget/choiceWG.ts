/*
 * Turns a choice question's document into reactive state for the page and reads the user's choice
 * back from it. renderData fills the state, tap changes the chosen flags, and readAnswer, restore
 * and judge all work on those same flags. The cardinality found by renderData decides the answer
 * format for the rest: a single id, or several ids joined by commas. renderData therefore has to
 * run before the other methods, and restore before judge.
 */
import { reactive } from 'vue';
import { choicePieces } from '../../../lib/quiz/answers';
import { childElements, innerMarkup, outerMarkup, questionMarkup } from '../../../lib/quiz/questionmarkup';
import { promptView, type PromptView } from '../../../lib/quiz/promptfold';
import type { SafeMarkup } from '../../../host/sanitize';
import type { AnswerReading, QuestionWidget, Verdict } from './widget';

/**
 * null means unmarked; options stay so until judge() runs, and afterwards if they are neither
 * correct nor wrongly chosen.
 */
export type Mark = 'right' | 'wrong' | null;

export interface ChoiceOption {
  id: string;
  html: SafeMarkup;
  chosen: boolean;
  mark: Mark;
}

export interface ChoiceState {
  blocks: SafeMarkup[];
  prompt: PromptView<SafeMarkup> | null;
  multiple: boolean;
  options: ChoiceOption[];
  locked: boolean;
  verdict: Verdict | null;
}

/** Single-response option content: bare trimmed texts, elements reduced to their trimmed text. */
export function answerFilter(choice: Element): string {
  let markup = '';
  for (const node of Array.from(choice.childNodes)) {
    if (node.nodeType === Node.TEXT_NODE) {
      const text = (node.textContent ?? '').trim();
      // textContent has already decoded the entities, so the text is escaped again before it
      // becomes part of markup.
      if (text !== '') markup += escapeHtml(text);
    } else if (node.nodeType === Node.ELEMENT_NODE && (node.textContent ?? '') !== '') {
      const text = (node.textContent ?? '').trim();
      if (text !== '') markup += escapeHtml(text);
    } else {
      // Reached by nodes such as an image, whose text is empty: their markup is kept whole, or a
      // picture option would come out blank.
      markup += outerMarkup(node);
    }
  }
  return markup;
}

function escapeHtml(text: string): string {
  // The ampersand goes first; replaced last, it would turn the &lt; just produced into &amp;lt;.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function prefixImages(root: Element, baseUrl: string): void {
  for (const image of Array.from(root.getElementsByTagName('img'))) {
    // The base address is put in front of whatever src holds; an image without src gets the base
    // address alone.
    image.setAttribute('src', baseUrl + (image.getAttribute('src') ?? ''));
  }
}

function removeTabSpans(root: Element): void {
  // The live collection is copied first, because removing elements while walking it would skip
  // some.
  for (const span of Array.from(root.getElementsByTagName('*'))) {
    if ((span.getAttribute('class') ?? '').split(/\s+/).includes('Apple-tab-span')) span.remove();
  }
}

export class ChoiceWidget implements QuestionWidget {
  readonly kind = 'choice';
  readonly state: ChoiceState = reactive({
    blocks: [],
    prompt: null,
    multiple: false,
    options: [],
    locked: false,
    verdict: null,
  });

  constructor(private readonly baseUrl: string) {}

  renderData(doc: Document): boolean {
    const body = doc.getElementsByTagName('itemBody')[0];
    const interaction = body?.getElementsByTagName('choiceInteraction')[0];
    // False tells the player that the question cannot be shown; the state is still untouched at
    // this point.
    if (!body || !interaction) return false;
    // Both clean-up steps change the document itself and must precede the markup reads below,
    // which would otherwise carry tab spans and relative image paths.
    removeTabSpans(body);
    prefixImages(body, this.baseUrl);
    const questionText = childElements(body).filter((child) => child !== interaction);
    const prompt = childElements(interaction, 'prompt')[0];
    // Without a prompt element the first other block of the body serves as prompt; if there is
    // none either, the question counts as unshowable.
    const promptMarkup = prompt ? innerMarkup(prompt) : questionText[0] ? outerMarkup(questionText[0]) : null;
    if (promptMarkup === null) return false;
    // Markup with an image or a font-style is not allowed to fold.
    const mayFold = !promptMarkup.includes('<img') && !promptMarkup.includes('font-style');
    const folded = promptView(promptMarkup, mayFold);
    this.state.prompt =
      folded.kind === 'whole'
        ? { kind: 'whole', html: questionMarkup(folded.html) }
        : { kind: 'folded', teaser: questionMarkup(folded.teaser), opened: questionMarkup(folded.opened) };
    this.state.blocks = questionText.map((child) => questionMarkup(outerMarkup(child)));
    const cardinality = doc.getElementsByTagName('responseDeclaration')[0]?.getAttribute('cardinality') ?? '';
    this.state.multiple = cardinality === 'multiple';
    // Any other cardinality, a missing one included, still renders the prompt but offers no
    // options.
    const offersOptions = cardinality === 'single' || cardinality === 'multiple';
    this.state.options = offersOptions
      ? childElements(interaction, 'simpleChoice').map((choice) => ({
          id: choice.getAttribute('identifier') || (choice.textContent ?? '').trim(),
          html: questionMarkup(this.state.multiple ? innerMarkup(choice) : answerFilter(choice)),
          chosen: false,
          mark: null,
        }))
      : [];
    return true;
  }

  /** Single: a tap on the chosen option clears it, on another chooses it alone. Multiple: toggles. */
  tap(option: ChoiceOption): void {
    if (this.state.locked) return;
    if (this.state.multiple) {
      option.chosen = !option.chosen;
      return;
    }
    // Remembered before the loop clears every option; read afterwards it would be false, and a
    // second tap could no longer clear the choice.
    const wasChosen = option.chosen;
    for (const other of this.state.options) other.chosen = false;
    option.chosen = !wasChosen;
  }

  private chosenIds(): string[] {
    return this.state.options.filter((option) => option.chosen).map((option) => option.id);
  }

  readAnswer(): AnswerReading {
    const chosen = this.chosenIds();
    // With A and C chosen, ans is the list of both ids while stored is 'A,C', the form that
    // restore() splits again.
    if (this.state.multiple)
      return { answered: chosen.length > 0, ans: chosen, stored: chosen.join(','), duplicate: false };
    const id = chosen[0] ?? '';
    return { answered: chosen.length > 0, ans: id, stored: id, duplicate: false };
  }

  restore(stored: string): void {
    const ids = this.state.multiple ? stored.split(',') : [stored];
    for (const option of this.state.options) option.chosen = ids.includes(option.id);
  }

  judge(stored: string | null, correct: string): void {
    this.state.locked = true;
    const correctIds = this.state.multiple ? choicePieces(correct) : [correct];
    for (const option of this.state.options) {
      // Correct options are marked even when the user did not choose them, so a skipped or wrong
      // question still reveals its answer.
      if (correctIds.includes(option.id)) option.mark = 'right';
      else if (stored !== null && option.chosen) option.mark = 'wrong';
    }
    if (stored === null) {
      this.state.verdict = 'skipped';
      return;
    }
    const chosen = this.chosenIds();
    // For several answers both the count and the membership must agree, in any order: with A and C
    // correct, A alone fails on the count, and A with B fails on B.
    const right = this.state.multiple
      ? chosen.length === correctIds.length && chosen.every((id) => correctIds.includes(id))
      : stored === correct;
    this.state.verdict = right ? 'correct' : 'wrong';
  }
}

export const choiceWG = (baseUrl: string): QuestionWidget => new ChoiceWidget(baseUrl);

/*
 * Holds the state of one matching question and turns it into an answer and a verdict. renderData
 * fills the reactive state from the question's XML, and must run first because the other methods
 * work on the rows it creates. Each row then carries its choice as a single record string, which
 * choose and restore write and readAnswer and judge read. In review, restore has to come before
 * judge, since the verdict is taken from the records in the rows.
 */
import { reactive } from 'vue';
import { MATCH_ROW_SEPARATOR, entryValue, rowIdentifier } from '../../../lib/quiz/answers';
import { SELECT_MATCH_DEFAULT, SELECT_MATCH_DEFAULT_VALUE, SELECT_MATCH_SEPARATOR } from '../playerconstants';
import { childElements, innerMarkup, questionMarkup } from '../../../lib/quiz/questionmarkup';
import { promptView, type PromptView } from '../../../lib/quiz/promptfold';
import type { SafeMarkup } from '../../../host/sanitize';
import { withoutBidiControls } from '../../../host/bidi';
import type { AnswerReading, QuestionWidget, Verdict } from './widget';

export interface MatchAnswer {
  id: string;
  label: string;
}

/**
 * 'duplicate' is set by markDuplicates while the student answers, 'right' and 'wrong' by judge.
 */
export type RowMark = 'duplicate' | 'right' | 'wrong' | null;

export interface MatchRow {
  html: SafeMarkup;
  /** Identifier, "~#@", label; the default record while no answer is chosen. */
  record: string;
  label: string;
  mark: RowMark;
}

export interface MatchState {
  prompt: PromptView<SafeMarkup> | null;
  rows: MatchRow[];
  answers: MatchAnswer[];
  locked: boolean;
  verdict: Verdict | null;
}

/**
 * Marks a row without a choice. Rows are compared with this whole string, so it must be built
 * exactly as choose builds a real record.
 */
export const DEFAULT_ROW_RECORD = `${SELECT_MATCH_DEFAULT_VALUE}${SELECT_MATCH_SEPARATOR}${SELECT_MATCH_DEFAULT}`;

/** The record of the last row that repeats an answer of an earlier row; null when none does. */
function lastRepeatedRecord(rows: readonly MatchRow[]): string | null {
  const seen = new Set<string>();
  let repeated: string | null = null;
  for (const row of rows) {
    // Rows without a choice share one record and would otherwise count as repeats of each other.
    if (row.record === DEFAULT_ROW_RECORD) continue;
    const id = rowIdentifier(row.record);
    // A later repeat replaces an earlier one: with identifiers A, B, A, B the third row yields A's
    // record, then the fourth B's, so B's is returned.
    if (seen.has(id)) repeated = row.record;
    else seen.add(id);
  }
  return repeated;
}

export class MatchWidget implements QuestionWidget {
  readonly kind = 'match';
  readonly state: MatchState = reactive({ prompt: null, rows: [], answers: [], locked: false, verdict: null });

  renderData(doc: Document): boolean {
    const interaction = doc.getElementsByTagName('itemBody')[0]?.getElementsByTagName('matchInteraction')[0];
    const prompt = interaction ? childElements(interaction, 'prompt')[0] : undefined;
    // Leaves before the state is touched, so a refused document changes nothing.
    if (!interaction || !prompt) return false;
    const promptMarkup = innerMarkup(prompt);
    const folded = promptView(promptMarkup, !promptMarkup.includes('img src'));
    this.state.prompt =
      folded.kind === 'whole'
        ? { kind: 'whole', html: questionMarkup(folded.html) }
        : { kind: 'folded', teaser: questionMarkup(folded.teaser), opened: questionMarkup(folded.opened) };
    // The first set gives the rows, the second the answers offered to every row. A missing set
    // gives an empty list, not a failure.
    const [items, offered] = childElements(interaction, 'simpleMatchSet');
    this.state.rows = (items ? childElements(items, 'simpleAssociableChoice') : []).map((item) => ({
      html: questionMarkup(innerMarkup(item)),
      record: DEFAULT_ROW_RECORD,
      label: SELECT_MATCH_DEFAULT,
      mark: null,
    }));
    this.state.answers = (offered ? childElements(offered, 'simpleAssociableChoice') : []).map((answer) => {
      const label = withoutBidiControls(answer.textContent ?? '').trim();
      // With || an empty identifier falls back to the label just as a missing one does.
      return { id: answer.getAttribute('identifier') || label, label };
    });
    return true;
  }

  /** The entry chosen in row k, by its list value; an unknown value returns the row to its default. */
  choose(row: number, value: string): void {
    const target = this.state.rows[row];
    if (!target || this.state.locked) return;
    // The list value is not taken apart; it is rebuilt for each answer with this row's index and
    // compared.
    const answer = this.state.answers.find((candidate) => entryValue(candidate.id, row) === value);
    target.record = answer ? `${answer.id}${SELECT_MATCH_SEPARATOR}${answer.label}` : DEFAULT_ROW_RECORD;
    target.label = answer ? answer.label : SELECT_MATCH_DEFAULT;
    // duplicate marks, once shown, follow the rows as they are now
    if (this.state.rows.some((candidate) => candidate.mark === 'duplicate'))
      this.markDuplicates(lastRepeatedRecord(this.state.rows));
  }

  /**
   * With a record given, every mark is rewritten, so the first row holding it is marked along with
   * its repeats. With null only 'duplicate' marks are cleared, which keeps the marks set by judge.
   */
  private markDuplicates(repeated: string | null): void {
    for (const row of this.state.rows) {
      if (repeated !== null) row.mark = row.record === repeated ? 'duplicate' : null;
      else if (row.mark === 'duplicate') row.mark = null;
    }
  }

  /** The list value that shows a row's record. */
  selectedValue(row: number): string {
    const target = this.state.rows[row];
    if (!target || target.record === DEFAULT_ROW_RECORD) return '';
    return entryValue(rowIdentifier(target.record), row);
  }

  /**
   * Gives ans one entry per row, while records leaves repeats out. Rows holding A, no choice and A
   * give ans as A, the default value and an empty text, two records in stored, and duplicate true.
   */
  readAnswer(): AnswerReading {
    const seen = new Set<string>();
    const ans: string[] = [];
    const records: string[] = [];
    let repeated: string | null = null;
    for (const row of this.state.rows) {
      const id = rowIdentifier(row.record);
      if (row.record === DEFAULT_ROW_RECORD) {
        ans.push(SELECT_MATCH_DEFAULT_VALUE);
        records.push(row.record);
      } else if (!seen.has(id)) {
        seen.add(id);
        ans.push(id);
        records.push(row.record);
      } else {
        ans.push('');
        repeated = row.record;
      }
    }
    // Reading also updates the marks on screen, and this is what first shows duplicates; choose
    // only refreshes marks already there.
    this.markDuplicates(repeated);
    return {
      answered: this.state.rows.some((row) => row.record !== DEFAULT_ROW_RECORD),
      ans,
      stored: records.join(MATCH_ROW_SEPARATOR),
      duplicate: repeated !== null,
    };
  }

  restore(stored: string): void {
    // Records belong to rows by position; surplus records are dropped.
    stored.split(MATCH_ROW_SEPARATOR).forEach((record, k) => {
      const row = this.state.rows[k];
      if (!row) return;
      // Cuts at the first separator, so a label that contains the separator itself stays whole.
      const at = record.indexOf(SELECT_MATCH_SEPARATOR);
      row.record = record;
      row.label = at < 0 ? '' : record.slice(at + SELECT_MATCH_SEPARATOR.length);
    });
  }

  judge(stored: string | null, correct: string): void {
    this.state.locked = true;
    // Here stored only tells whether the question was answered; a skipped one is locked without
    // any row marks.
    if (stored === null) {
      this.state.verdict = 'skipped';
      return;
    }
    const pieces = correct.split(',');
    let allRight = true;
    this.state.rows.forEach((row, k) => {
      // The correct identifiers stand in row order, separated by commas. For "A,C", rows holding A
      // and B are marked right and wrong, and one wrong row makes the whole verdict wrong.
      const right = rowIdentifier(row.record) === pieces[k];
      row.mark = right ? 'right' : 'wrong';
      if (!right) allRight = false;
    });
    this.state.verdict = allRight ? 'correct' : 'wrong';
  }
}

export const matchWG = (): QuestionWidget => new MatchWidget();

/*
 * Supplies the addresses, XML documents and fake quiz service that the player tests share.
 * `quizService` builds an assessment whose item references come from `itemPath`, then answers each
 * of those same addresses with the matching question document. The addresses are compared as whole
 * strings, so a change to one constant has to agree with what the player requests.
 */
import type { FakeAnswer } from '../../support/context';

export const BASE = 'http://web.example/web/';
export const QUIZ_PATH = '?q=zantqti/ZantQtiService/getStudentAssessment/Student/PLV1001/quiz/501/Submission/session';
/**
 * The quiz path goes in unencoded. It contains `=` but no `&`, so it stays one parameter when the
 * query is split at `&`.
 */
export const PLAYER_QUERY = `mode=new&quizUrl=${QUIZ_PATH}&baseUrl=${BASE}&pId=501&redirectLocal=1`;
export const FINISH_URL = `${BASE}/?q=zantqti/ZantQtiService/finishAssessment`;

/**
 * The index appears twice: k = 1 gives `501/1/50101`, and the posted form fields later carry
 * 50101, SEC01 and CSN101.
 */
export const itemPath = (k: number) => `?q=zantqti/ZantQtiService/getItem/501/${k}/5010${k}/SEC01/CSN101`;

export function assessment(types: string[], maxTime = 0, attempts = '1:-1'): string {
  const refs = types.map((type, k) => `<assessmentItemRef identifier="${type}" href="${itemPath(k)}"/>`).join('');
  // Blanks before the root and a newline after it are part of the answer, so the reader has to
  // cope with them.
  return `  <assessmentTest title="Unit Quiz"><timeLimits maxTime="${maxTime}"/><itemSessionControl maxAttempts="${attempts}"/>${refs}</assessmentTest>\n`;
}

export const SINGLE = `<assessmentItem><responseDeclaration cardinality="single"><correctResponse><value>RTR01</value></correctResponse></responseDeclaration>
<itemBody><p>Networks.</p><choiceInteraction><prompt>Which device routes?</prompt>
<simpleChoice identifier="RTR01"><p> Router </p></simpleChoice><simpleChoice identifier="HUB01">Hub</simpleChoice><simpleChoice identifier="">Switch</simpleChoice></choiceInteraction></itemBody></assessmentItem>`;

export const MULTIPLE = `<assessmentItem><responseDeclaration cardinality="multiple"><correctResponse><value>AAAAA</value><value>BBBBB</value></correctResponse></responseDeclaration>
<itemBody><choiceInteraction><prompt>Pick two</prompt><simpleChoice identifier="AAAAA">A</simpleChoice><simpleChoice identifier="BBBBB">B</simpleChoice><simpleChoice identifier="CCCCC">C</simpleChoice></choiceInteraction></itemBody></assessmentItem>`;

/**
 * Each value is a choice followed by its row. In row order the right choices are USE02, USE01,
 * USE03.
 */
export const MATCH = `<assessmentItem><responseDeclaration cardinality="multiple"><correctResponse><value>USE02 ROW01</value><value>USE01 ROW02</value><value>USE03 ROW03</value></correctResponse></responseDeclaration>
<itemBody><matchInteraction><prompt>Match them</prompt>
<simpleMatchSet><simpleAssociableChoice identifier="ROW01">HTTP</simpleAssociableChoice><simpleAssociableChoice identifier="ROW02">SMTP</simpleAssociableChoice><simpleAssociableChoice identifier="ROW03">DNS</simpleAssociableChoice></simpleMatchSet>
<simpleMatchSet><simpleAssociableChoice identifier="USE01">Mail</simpleAssociableChoice><simpleAssociableChoice identifier="USE02">Web</simpleAssociableChoice><simpleAssociableChoice identifier="USE03">Names</simpleAssociableChoice></simpleMatchSet>
</matchInteraction></itemBody></assessmentItem>`;

const DOCS: Record<string, string> = { choiceInteraction: SINGLE, multiple: MULTIPLE, matchInteraction: MATCH };

/** A quiz service with questions of these kinds ("multiple" is a multiple-response choice). */
export function quizService(kinds: string[], maxTime = 0) {
  // "multiple" exists only in these tests; the assessment has to name it `choiceInteraction`,
  // while the lookup in `DOCS` below still uses the original kind.
  const types = kinds.map((kind) => (kind === 'multiple' ? 'choiceInteraction' : kind));
  return (url: string): FakeAnswer => {
    if (url === BASE + QUIZ_PATH) return { body: assessment(types, maxTime) };
    if (url === FINISH_URL) return { body: '<div class="quiz-report">done</div>' };
    const k = kinds.findIndex((_, index) => url === BASE + itemPath(index));
    if (k >= 0) return { body: DOCS[kinds[k]!]! };
    // Any other address, such as that of a posted answer, gets this code.
    return { body: '1002' };
  };
}

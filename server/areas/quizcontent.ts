/** The demo quizzes: what each question asks, offers and expects. */

export interface ChoiceOptionDef {
  /**
   * `correct` refers to options by this id, so it has to be unique within its question.
   */
  id: string;
  /** Trusted seed markup. */
  markup: string;
}

export interface ChoiceQuestionDef {
  kind: 'choice';
  /**
   * Goes together with the length of `correct`: the single-choice questions below list one id
   * there, and the prime number question lists three.
   */
  cardinality: 'single' | 'multiple';
  /** Question text blocks before the interaction (trusted seed markup). */
  text: string[];
  prompt: string;
  options: ChoiceOptionDef[];
  /**
   * Ids from `options`, not their markup or positions. Renaming an option's id means changing it
   * here as well.
   */
  correct: string[];
}

export interface MatchQuestionDef {
  kind: 'match';
  prompt: string;
  /** Both sets' labels are trusted seed markup. */
  rows: { id: string; label: string }[];
  /**
   * May stand in a different order from `rows`; the pairing comes from `correct` alone.
   */
  answers: { id: string; label: string }[];
  /** The answer identifier expected in each row, in row order. */
  correct: string[];
}

/**
 * `kind` tells the two shapes apart, so a check on it lets TypeScript narrow to the right fields.
 * It matters most for `correct`, which is a set of chosen options in one shape and a list by row
 * position in the other.
 */
export type QuestionDef = ChoiceQuestionDef | MatchQuestionDef;

export interface QuizDef {
  id: number;
  title: string;
  /** Seconds; 0 for an untimed quiz. */
  maxTime: number;
  /** -1 for unlimited attempts. */
  allowedAttempts: number;
  /** The question references carry `url` in place of `href`. */
  refsByUrl: boolean;
  /**
   * Not unique to a quiz: 502 and 503 share one section, as do 504 and 505.
   */
  section: string;
  course: string;
  /**
   * May be empty, as for quiz 506, so code that reads a first question has to allow for none.
   */
  questions: QuestionDef[];
}

/**
 * The same object is used by quizzes 501, 504 and 505, so an edit here changes all three.
 */
const capitalQuestion: ChoiceQuestionDef = {
  kind: 'choice',
  cardinality: 'single',
  text: ['<p>Networks connect computers so that they can exchange data.</p>'],
  prompt: '<p>Which device forwards packets between different networks?</p>',
  options: [
    { id: 'RTR01', markup: '<p> Router </p>' },
    { id: 'HUB01', markup: '<p>Hub</p>' },
    { id: 'REP01', markup: '<p>Repeater</p>' },
    { id: 'CAB01', markup: '<p>Patch cable</p>' },
  ],
  correct: ['RTR01'],
};

/**
 * Used by quizzes 501 and 505. Its answer is complete only with all three ids; 4 is the one wrong
 * option.
 */
const primeQuestion: ChoiceQuestionDef = {
  kind: 'choice',
  cardinality: 'multiple',
  text: [],
  prompt: '<p>Select every prime number.</p>',
  options: [
    { id: 'PRM02', markup: '<span>2</span>' },
    { id: 'PRM03', markup: '<span>3</span>' },
    { id: 'NPR04', markup: '<span>4</span>' },
    { id: 'PRM05', markup: '<span>5</span>' },
  ],
  correct: ['PRM02', 'PRM03', 'PRM05'],
};

/**
 * Read `correct` by position: the first entry, USE02, belongs to ROW01, so HTTP pairs with
 * "Fetching web pages". Reordering `rows` without reordering `correct` would change the expected
 * pairs.
 */
const protocolMatch: MatchQuestionDef = {
  kind: 'match',
  prompt: '<p>Match each protocol with its use.</p>',
  rows: [
    { id: 'ROW01', label: 'HTTP' },
    { id: 'ROW02', label: 'SMTP' },
    { id: 'ROW03', label: 'DNS' },
  ],
  answers: [
    { id: 'USE01', label: 'Sending e-mail' },
    { id: 'USE02', label: 'Fetching web pages' },
    { id: 'USE03', label: 'Looking up names' },
  ],
  correct: ['USE02', 'USE01', 'USE03'],
};

const longPromptQuestion: ChoiceQuestionDef = {
  kind: 'choice',
  cardinality: 'single',
  text: [],
  prompt:
    '<div class="question-body"><p>An algorithm is a finite sequence of well-defined instructions that solves a class of problems or performs a computation. ' +
    'Algorithms are used as specifications for performing calculations and data processing. Which of these is an algorithm?</p></div>',
  options: [
    { id: 'ALG01', markup: '<p>A recipe that lists its steps in order</p>' },
    { id: 'ALG02', markup: '<p>A photograph of a cake</p>' },
    { id: 'ALG03', markup: '<p>The colour blue</p>' },
  ],
  correct: ['ALG01'],
};

const imageQuestion: ChoiceQuestionDef = {
  kind: 'choice',
  cardinality: 'single',
  text: ['<p><img src="zantqti/player/images/q/star-topology.png" alt="A network diagram"/></p>'],
  prompt: '<p>Which layout does the diagram show?</p>',
  options: [
    { id: 'TOP01', markup: '<p>Star</p>' },
    { id: 'TOP02', markup: '<p>Ring</p>' },
    { id: 'TOP03', markup: '<p>Bus</p>' },
  ],
  correct: ['TOP01'],
};

/**
 * The right answer is put first, so its id always ends in 0, and `correct` relies on that. For n =
 * 5 the options are BIN50 "101", BIN51 "110" and BIN52 "111". Only the last digit of n enters the
 * id, so 5 and 15 would produce the same ids; the numbers used below end in different digits.
 */
const binaryQuestion = (n: number, answer: string, wrong: string[]): ChoiceQuestionDef => ({
  kind: 'choice',
  cardinality: 'single',
  text: [],
  prompt: `<p>What is ${n} in binary?</p>`,
  options: [answer, ...wrong].map((value, k) => ({ id: `BIN${n % 10}${k}`, markup: `<p>${value}</p>` })),
  correct: [`BIN${n % 10}0`],
});

/**
 * Ids, titles and time limits agree with the list of the same name in `quizboard/seed.ts`, and the
 * number of questions equals `totalUnits` there: 5, 3, 2, 1, 3 and 0. A question added or removed
 * here needs the same change there, or the course book announces a different length.
 */
export const QUIZZES: readonly QuizDef[] = [
  {
    id: 501,
    title: 'Computer Networks: Unit 1 Quiz',
    maxTime: 0,
    allowedAttempts: -1,
    refsByUrl: false,
    section: 'SEC01',
    course: 'CSN101',
    questions: [capitalQuestion, primeQuestion, protocolMatch, longPromptQuestion, imageQuestion],
  },
  {
    id: 502,
    title: 'Number Systems: Timed Quiz',
    maxTime: 90,
    allowedAttempts: 3,
    refsByUrl: false,
    section: 'SEC02',
    course: 'CSN101',
    questions: [
      binaryQuestion(5, '101', ['110', '111']),
      binaryQuestion(6, '110', ['011', '100']),
      binaryQuestion(9, '1001', ['1100', '0110']),
    ],
  },
  {
    id: 503,
    title: 'Quick Check: 30 Seconds',
    maxTime: 30,
    allowedAttempts: -1,
    refsByUrl: false,
    section: 'SEC02',
    course: 'CSN101',
    questions: [binaryQuestion(3, '11', ['10', '01']), binaryQuestion(4, '100', ['010', '001'])],
  },
  {
    id: 504,
    title: 'One Question Warm-up',
    maxTime: 0,
    allowedAttempts: -1,
    refsByUrl: false,
    section: 'SEC03',
    course: 'CSN101',
    questions: [capitalQuestion],
  },
  {
    id: 505,
    title: 'Mixed Review Quiz',
    maxTime: 0,
    allowedAttempts: 5,
    refsByUrl: true,
    section: 'SEC03',
    course: 'CSN101',
    questions: [primeQuestion, protocolMatch, capitalQuestion],
  },
  {
    id: 506,
    title: 'Quiz Under Construction',
    maxTime: 0,
    allowedAttempts: -1,
    refsByUrl: false,
    section: 'SEC04',
    course: 'CSN101',
    questions: [],
  },
];

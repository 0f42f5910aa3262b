// The demo course community: each student's topics and the questions and answers they hold.

const ACCOUNTING = 'Financial Accounting';
/**
 * Questions and topic lists share these constants, so a question's topic matches its entry in
 * demoTopics character for character; a retyped name that differs would leave the question outside
 * both lists.
 */
const STATISTICS = 'Business Statistics';
const MANAGEMENT = 'Principles of Management';
const MARKETING = 'Marketing Management';

/** The topics open to each demo student, in the order the platform lists them. */
export const demoTopics: Readonly<Record<string, readonly string[]>> = {
  PLV1001: [ACCOUNTING, STATISTICS, MANAGEMENT],
  PLV1002: [MANAGEMENT, ACCOUNTING, MARKETING],
};

/**
 * An answer belongs to the question whose array holds it and has no id of its own. In the data
 * below `by` is a key of demoTopics and `at` is a UTC time in ISO format, which sorts correctly as
 * plain text.
 */
export interface SeedAnswer {
  by: string;
  at: string;
  body: string;
  /**
   * Left out rather than set to false in the data below, so undefined has to be read as not
   * recommended.
   */
  recommended?: boolean;
}

export interface SeedQuestion {
  topic: string;
  by: string;
  at: string;
  body: string;
  recommended?: boolean;
  views: number;
  /**
   * Names the students instead of counting them, so the number of likes is the array's length.
   * Authors may appear too: PLV1002 likes their own question about planning and organising.
   */
  likedBy?: readonly string[];
  answers?: readonly SeedAnswer[];
}

/** Hand-written questions; listed out of time order on purpose, the app sorts them. */
export const demoQuestions: readonly SeedQuestion[] = [
  {
    topic: ACCOUNTING,
    by: 'PLV1002',
    at: '2026-12-18T10:05:00.000Z',
    views: 14,
    recommended: true,
    likedBy: ['PLV1001'],
    body: 'What is the difference between a trial balance and a balance sheet?',
    answers: [
      {
        by: 'PLV1001',
        at: '2026-12-18T12:40:00.000Z',
        body: 'A trial balance lists every ledger balance to check that debits equal credits; a balance sheet reports assets, liabilities and equity on one date.',
        recommended: true,
      },
      { by: 'PLV1002', at: '2026-12-19T08:15:00.000Z', body: 'Thanks, that clears it up.' },
    ],
  },
  {
    topic: MANAGEMENT,
    by: 'PLV1001',
    at: '2026-12-20T16:30:00.000Z',
    views: 6,
    body: 'Can someone explain the span of control with an example from a small company?',
    answers: [
      {
        by: 'PLV1002',
        at: '2026-12-20T18:02:00.000Z',
        body: 'A manager with eight direct reports has a span of control of eight. Small firms usually have wide spans and few levels.',
      },
    ],
  },
  {
    topic: STATISTICS,
    by: 'PLV1001',
    at: '2026-12-21T07:45:00.000Z',
    views: 2,
    body: 'When should I use the median instead of the mean?',
  },
  {
    topic: ACCOUNTING,
    by: 'PLV1002',
    at: '2026-12-21T19:20:00.000Z',
    views: 9,
    body: 'Why does <b>bold</b> & <i>italic</i> show as tags when I paste into my notes?',
  },
  {
    topic: MANAGEMENT,
    by: 'PLV1002',
    at: '2026-12-15T11:00:00.000Z',
    views: 21,
    recommended: true,
    likedBy: ['PLV1001', 'PLV1002'],
    body: 'Is planning or organising the first function of management?',
    answers: [
      {
        by: 'PLV1001',
        at: '2026-12-15T13:30:00.000Z',
        body: 'Planning comes first: organising arranges the resources a plan needs.',
      },
    ],
  },
  {
    topic: STATISTICS,
    by: 'PLV1002',
    at: '2026-12-19T14:10:00.000Z',
    views: 4,
    recommended: true,
    body: 'How do I read a box plot?',
  },
  {
    topic: MARKETING,
    by: 'PLV1002',
    at: '2026-12-17T09:00:00.000Z',
    views: 3,
    body: 'What are the four Ps of marketing?',
  },
  {
    topic: ACCOUNTING,
    by: 'PLV1001',
    at: '2026-12-16T08:25:00.000Z',
    views: 11,
    likedBy: ['PLV1002'],
    body: 'Is depreciation a cash expense?',
    answers: [
      {
        by: 'PLV1002',
        at: '2026-12-16T10:00:00.000Z',
        body: 'No. The cash left when the asset was bought; depreciation spreads that cost over its life.',
      },
    ],
  },
];

/** Practice questions enough to fill more than one page of one topic, all older than the ones above. */
export const PRACTICE_QUESTIONS = 55;

/**
 * Builds a question from n alone, so the same n gives the same question on each run. Times rise by
 * one hour per step and stay older than the earliest hand-written question, 15 December 11:00 UTC,
 * as long as n is below 1058.
 */
export function practiceQuestion(n: number): SeedQuestion {
  // Date.UTC counts months from 0, so 10 is November, and 3,600,000 ms is one hour: n = 55 gives 1
  // November 09:00 plus 55 hours, which is 3 November 16:00 UTC.
  const at = new Date(Date.UTC(2026, 10, 1, 9, 0) + n * 3_600_000).toISOString();
  // For n from 0 up, n % 7 cycles the view count through 0 to 6, so many questions tie on views; n
  // = 55 gives 6.
  return {
    topic: STATISTICS,
    by: 'PLV1002',
    at,
    views: n % 7,
    body: `Practice set question ${n}: how is the sample variance worked out here?`,
  };
}

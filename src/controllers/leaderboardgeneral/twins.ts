import { attr } from '../../host/xml';
import { submissionDate } from '../../host/dates';
import type { RankingRules } from './people';

/** Everything the quiz leaderboard and the program leaderboard do differently, as data. */
export interface LeaderboardTwin extends RankingRules {
  headerTitle: string;
  rankingHeading: string;
  /** Shown after the heading when the answer counts the program's quizzes. */
  quizCountText(totalexams: string): string;
  columns: readonly [string, string, string];
  fallbackHeading: string;
  hideMoreOnFallback: boolean;
  /** The program leaderboard shows the busy indicator as soon as "View More" is pressed. */
  busyOnMore: boolean;
}

export const QUIZ_LEADERBOARD: LeaderboardTwin = {
  headerTitle: 'Quiz',
  rankingHeading: 'Leaderboard',
  quizCountText: () => '',
  columns: ['Rank', 'Name', 'Score'],
  remaining: (total, count, offset) => total - count - offset,
  ownRank: (scorer) => `${attr(scorer, 'rank')} (${attr(scorer, 'percentage')} )`,
  rowDate: submissionDate,
  withExamCount: false,
  fallbackHeading: 'Leaderboard - You are offline',
  hideMoreOnFallback: false,
  busyOnMore: false,
};

export const PROGRAM_LEADERBOARD: LeaderboardTwin = {
  headerTitle: 'Leaderboard',
  rankingHeading: 'Leaderboard',
  quizCountText: (totalexams) => `(Total ${totalexams} Quizzes)`,
  columns: ['Rank', 'Name (Leading since)', 'Score (Quizzes Taken)'],
  remaining: (total, _count, offset) => total - offset - 10,
  ownRank: (scorer) =>
    `${attr(scorer, 'rank')} (${attr(scorer, 'percentage')}, ${attr(scorer, 'nbrOfExamsAttempted') || '0'} Quizzes)`,
  rowDate: (text) => (text === '' ? '' : submissionDate(text)),
  withExamCount: true,
  fallbackHeading: 'Leaderboard - No Result',
  hideMoreOnFallback: true,
  busyOnMore: true,
};

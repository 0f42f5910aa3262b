import { attr } from '../../host/xml';
import { submissionDate } from '../../host/dates';
import { profilePictureAddress } from '../usertoken';

/** One ranked student of a `Scorer` row. */
export interface People {
  ID: string;
  name: string;
  loginname: string;
  rollno: string;
  score: string;
  /** Capped at 100, with "%". */
  percentage: string;
  submissiondate: string;
  /** The picture's address; null for the default picture. */
  profileimgURI: string | null;
  rank: string;
  scorerange: string;
  /** "YOU" on the student's own row. */
  userdisplay: string;
  isusersprofile: boolean;
  /** Program leaderboard only: "( 3 )". */
  nbrOfExamsAttempted: string;
}

/** The student's own place, shown above the list. */
export interface OwnSummary {
  picture: string | null;
  name: string;
  rank: string;
  date: string;
}

/** What one answer of a ranking request holds. */
export interface RankingPage {
  /** "View More" label text from the last `ScorerList`; null when the answer has none. */
  remaining: number | null;
  totalexams: string;
  rows: People[];
  /** From the student's own row, then replaced by the `ExamLeaderBoard` entry. */
  own: OwnSummary | null;
}

/** Where the two leaderboards read differently. */
export interface RankingRules {
  remaining(total: number, count: number, offset: number): number;
  /** The rank text of the `ExamLeaderBoard` entry. */
  ownRank(scorer: Element): string;
  rowDate(text: string): string;
  withExamCount: boolean;
}

export function percentageText(text: string): string {
  return `${Number(text) > 100 ? '100' : text}%`;
}

export function parseRanking(doc: Document, loginName: string, offset: number, rules: RankingRules): RankingPage {
  const page: RankingPage = { remaining: null, totalexams: '', rows: [], own: null };
  for (const list of Array.from(doc.getElementsByTagName('ScorerList'))) {
    page.remaining = rules.remaining(Number(attr(list, 'total')), Number(attr(list, 'count')), offset);
    page.totalexams = attr(list, 'totalexams');
    for (const scorer of Array.from(list.getElementsByTagName('Scorer'))) {
      const own = attr(scorer, 'loginname') === loginName;
      const picture = profilePictureAddress(attr(scorer, 'profileimgURI'));
      if (own)
        page.own = {
          picture,
          name: attr(scorer, 'name'),
          rank: attr(scorer, 'rank'),
          date: attr(scorer, 'submissiondate'),
        };
      page.rows.push({
        ID: attr(scorer, 'ID'),
        name: attr(scorer, 'name'),
        loginname: attr(scorer, 'loginname'),
        rollno: attr(scorer, 'rollno'),
        score: attr(scorer, 'score'),
        percentage: percentageText(attr(scorer, 'percentage')),
        submissiondate: rules.rowDate(attr(scorer, 'submissiondate')),
        profileimgURI: picture,
        rank: attr(scorer, 'rank'),
        scorerange: attr(scorer, 'scorerange'),
        userdisplay: own ? 'YOU' : '',
        isusersprofile: own,
        nbrOfExamsAttempted: rules.withExamCount ? `( ${attr(scorer, 'nbrOfExamsAttempted')} )` : '',
      });
    }
  }
  for (const board of Array.from(doc.getElementsByTagName('ExamLeaderBoard'))) {
    for (const scorer of Array.from(board.getElementsByTagName('Scorer'))) {
      const date = attr(scorer, 'submissiondate');
      page.own = {
        picture: profilePictureAddress(attr(scorer, 'profileimgURI')),
        name: attr(scorer, 'name'),
        rank: rules.ownRank(scorer),
        date: date === '' ? '' : submissionDate(date),
      };
    }
  }
  return page;
}

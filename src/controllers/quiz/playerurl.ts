/** Where the player screen lives; its query follows the "?". */
export const PLAYER_LOCATION = '#/player';

/** The quiz service path of a student's attempt at an assessment. */
export function quizPath(loginName: string, assessmentUri: string): string {
  return `?q=zantqti/ZantQtiService/getStudentAssessment/Student/${loginName}${assessmentUri}/Submission/session`;
}

export interface PlayerUrlParts {
  quizUrl: string;
  baseUrl: string;
  pId: string;
}

/** The player's parameters in their fixed order, inserted as they are: the player reads them unencoded. */
export function playerUrl({ quizUrl, baseUrl, pId }: PlayerUrlParts): string {
  return `${PLAYER_LOCATION}?mode=new&quizUrl=${quizUrl}&baseUrl=${baseUrl}&pId=${pId}&redirectLocal=1`;
}

/** The query of a stored player URL, to reopen the player with it; null when it is not one. */
export function playerQuery(url: string | null): string | null {
  const prefix = `${PLAYER_LOCATION}?`;
  return url !== null && url.startsWith(prefix) ? url.slice(prefix.length) : null;
}

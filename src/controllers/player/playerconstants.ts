import { KEYS, QUIZ_WORKING_KEYS, QUIZ_WORKING_PREFIXES } from '../constants';

/** Texts, codes and fixed values of the quiz player. */
export const LOAD_QUESTION_DELAY = 500;
export const NETWORK_RETRY_MAX_COUNT = 1;
/** A quiz service request that takes longer counts as failed. */
export const QUIZ_REQUEST_TIME_LIMIT_MS = 20000;

export const APPLICATION_TYPE = 'application/qor';
export const FINISH_PATH = '/?q=zantqti/ZantQtiService/finishAssessment';

export const commonErrorArray: Readonly<Record<string, string>> = {
  '1001': 'Invalid Quiz',
  '1002': 'Invalid Quiz',
  '1003': 'Access denied for un-authorised User',
  '1004': 'No Quiz Available',
  '1005': 'Invalid Quiz',
  '1006': 'You need to login to PLUVIT portal to attempt the quiz.',
  '1007': 'You are not associated with this section.',
  '1008': 'Assessment is not found in this section.',
  '1009': 'Unauthorized user access.',
  '': 'Invalid Quiz Response',
};
/** Shown for a short answer that the table does not list. */
export const UNLISTED_CODE_MESSAGE = 'Invalid Quiz Response';

export const LOAD_FAILURE = 'System Encountered Problem.Please Try Later.';
export const UNKNOWN_QUESTION_TYPE = 'Un Known Question Type';
export const ATTEMPT_FAULT = 'Technical Error with Quiz Attempt. Please Contact Admin';
export const CONNECTION_MESSAGE =
  'There is a problem with your internet connection. We are unable to establish connectivity. Please verify your internet connection or contact your network provider for further assistance.';
export const UNEXPECTED_FAULT_MESSAGE =
  'Something went wrong while playing this application. This maybe be a network issue. Please try again later. If this issue persists, please contact us.';
export const TIME_UP_TITLE = "Time's up";
export const TIME_UP_MESSAGE = 'This quiz has a predefined time limit. You have exceeded the quiz time limit.';
export const LAST_SKIPPED_NOTICE = 'Last Question Skipped';

export const SELECT_MATCH_SEPARATOR = '~#@';
export const SELECT_MATCH_DEFAULT_VALUE = 'emptyMatchInteractionValue';
export const SELECT_MATCH_DEFAULT = 'Select the Answer';

/** Keys removed by prefix when a new attempt starts. */
export const QUIZ_CLEAR_PREFIXES: readonly string[] = [KEYS.baseUrl, KEYS.lastQuestionIndex, ...QUIZ_WORKING_PREFIXES];

const questionKey = (prefix: string) => (i: number) => `${prefix}${i}`;

export const QUESTION_KEYS = {
  questype: questionKey(QUIZ_WORKING_KEYS.questype),
  correctAnswerId: questionKey(QUIZ_WORKING_KEYS.correctAnswerId),
  userSelectedAnswerId: questionKey(QUIZ_WORKING_KEYS.userSelectedAnswerId),
} as const;

/** The message for a short answer of the quiz service (an error code). */
export function codeMessage(code: string): string {
  return commonErrorArray[code] ?? UNLISTED_CODE_MESSAGE;
}

/** A quiz service answer of at most four characters is an error code. */
export function isErrorCode(answer: string): boolean {
  return answer.length <= 4;
}

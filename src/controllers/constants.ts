import { settings } from '../host/settings';

/**
 * The settings are copied once, when this module is first loaded. Changing the settings object
 * afterwards does not reach code that imports these constants.
 */
export const PLUVIT_SERVER_URL = settings.PLUVIT_SERVER_URL;
export const PLUVIT_QUIZ_URL = settings.PLUVIT_QUIZ_URL;
export const APP_NAME_SPACE = settings.APP_NAME_SPACE;
export const CLIENT_ID = settings.clientid;
export const API_KEY = settings.apikey;

export const NETWORK_ERROR = 'You seems to be offline or unable to complete operation,  please try later';

export const errorCodeArray: Readonly<Record<string, string>> = {
  WFWE: 'No data available',
  INTE: 'Operation encountered an error, please contact coordinator',
  UNEE: 'Operation failed, please report to coordinator',
  APIE: 'Encountered an error, please report to coordinator',
  DATA: 'Encountered error, please report to coordinator',
  INDE: 'Operation failed, please report to coordinator',
  OTHER: 'Failed to complete operation, please report to coordinator',
};

/** A link in server markup that leads out of the app, and one the app will not follow. */
export const LINK_OPEN_OUTSIDE_MESSAGE =
  'The link would be opened outside of the application. Would you like to continue?';
export const LINK_REFUSED_MESSAGE = 'This link cannot be opened from the app.';
/** An attachment whose address is not a web address, which the phone's browser is never handed. */
export const ATTACHMENT_SCHEME_REFUSED_MESSAGE = 'This attachment cannot be opened: its address is not a web address.';

export const ALL_QUESTIONS = 'all questions';
export const RECOMMENDED_QUESTIONS = 'recommended questions';
export const UNANSWERED_QUESTIONS = 'unanswered qiestions';
export const MY_QUESTIONS = 'my questions';
export const QUESTIONS_LIMIT = 50;
export const QUESTION_VALIDATION_MESSAGE = 'Pelase enter the question';
export const MODULE_SELECT_VALIDATION_MESSAGE = 'Please Tag a Course';
export const ENTER_ANSWER_MESSAGE = 'Please enter the answer.';
export const QUESTIONS_LOADING_MESSAGE = 'Loading questions please wait...';
export const QUESTIONS_ERROR_MESSAGE = 'Unable to load questions Please try again...';
export const NO_QUESTIONS_MESSAGE = 'There are no questions found.';
export const VALIDATION_MESSAGE_TIME = 5000;

/** What the student is told where a screen would otherwise leave them with nothing to see or do. */
export const NO_NEWS_MESSAGE = 'There is no news yet.';
export const SCORM_NEEDS_APP_MESSAGE = 'This interactive module plays only in the Pluvit app on a phone.';
export const ATTACHMENT_CANNOT_OPEN_MESSAGE = 'This attachment cannot be opened on this phone.';

export const VERSION_NUMBER = 'v1.0.9';

/** Every fixed key of the local store, spelled as stored. */
export const KEYS = {
  usrtoken: 'usrtoken',
  loginname: 'loginname',
  userRealName: '_user_real_name',
  userEmail: '_user_email',
  userPhone: '_user_phone',
  devicename: 'devicename',
  deviceplatform: 'deviceplatform',
  deviceversion: 'deviceversion',
  versionnumber: 'versionnumber',
  forgotusername: 'forgotusername',
  personname: 'personname',
  pageID: 'pageID',
  tonotesfrom: 'tonotesfrom',
  leaderboard: 'leaderboard',
  annoumcementCount: 'annoumcementCount',
  notescount: 'notescount',
  mysubjects: 'mysubjects',
  lastchoosenprog: 'lastchoosenprog',
  programid: 'programid',
  programname: 'programname',
  subjurl: 'subjurl',
  coursecount: 'coursecount',
  Community: 'Community',
  mSelectedSubjectCourse: 'mSelectedSubjectCourse',
  mSelectedSubjectShortcode: 'mSelectedSubjectShortcode',
  mSelectedSubjectSemester: 'mSelectedSubjectSemester',
  mSelectedSubjectProgramName: 'mSelectedSubjectProgramName',
  elementUri: 'elementUri',
  elementType: 'elementType',
  elementName: 'elementName',
  elementid: 'elementid',
  entityId: 'entityId',
  sizeinkb: 'sizeinkb',
  rollno: 'rollno',
  quizId: 'quizId',
  uri: 'uri',
  name: 'name',
  unitname: 'unitname',
  assessmentUri: 'assessmentUri',
  quizpageurl: 'quizpageurl',
  quizstartdate: 'quizstartdate',
  quizenddate: 'quizenddate',
  playingoffline: 'playingoffline',
  viewinganswers: 'viewinganswers',
  score: 'score',
  correctAnsCount: 'correctAnsCount',
  skippedAns: 'skippedAns',
  totalquestions: 'totalquestions',
  totalQuestions: 'totalQuestions',
  baseUrl: 'baseUrl',
  currentQuestionNo: 'currentQuestionNo',
  lastQuestionIndex: 'lastQuestionIndex',
  selectedID: 'selectedID',
  storage: 'storage',
  serverURL: 'serverURL',
  description: 'description',
  dateTime: 'dateTime',
  validtill: 'validtill',
  priority: 'priority',
  attachments: 'attachments',
  community: 'community',
  selectedQuestionId: 'selectedQuestionId',
  selectedQuestion: 'selectedQuestion',
  selectedQuestionPostedOn: 'selectedQuestionPostedOn',
  selectedQuestionPostedBy: 'selectedQuestionPostedBy',
  selectedQuestionLikes: 'selectedQuestionLikes',
  selectedQuestionViews: 'selectedQuestionViews',
  selectedQuestionAnswerCount: 'selectedQuestionAnswerCount',
  allnotes: 'allnotes',
  deletedelementName: 'deletedelementName',
  allnotifications: 'allnotifications',
  notificationMessage: 'notificationMessage',
  unitName: 'unitName',
  quizName: 'quizName',
  Questions: 'Questions',
  finalResult: 'finalResult',
} as const;

/** Keys built from an identifier at run time. */
export const KEY_FAMILIES = {
  // Written when a unit is chosen on the reading list, together with learningElements, so the
  // following screen finds the name and its elements under the same community. For community C1
  // the key is C1/unitName.
  unitName: (communityId: string) => `${communityId}/unitName`,
  learningElements: (communityId: string) => `${communityId}/learningelements`,
  // Holds the number of units besides one, as text: four units store "3", and an empty outline
  // stores "0" rather than a negative number.
  numberOfOtherUnits: (communityId: string) => `${communityId}/numberofotherunits`,
  // The reading outline and the quiz outline of one community are cached apart: C1_unit holds the
  // first and plain C1, from quizList, the second. Giving both the same key would let one list
  // show the other's response.
  unitResponse: (communityId: string) => `${communityId}_unit`,
  quizList: (communityId: string) => communityId,
  // The address itself is the key, with nothing added. It shares the store with all other keys, so
  // a new family needs a suffix that cannot produce the same string.
  elementResponse: (elementUri: string) => elementUri,
  offlineContent: (contentUri: string) => `${contentUri}/Content`,
  contentStored: (elementId: string) => `${elementId}_content`,
  // No separator stands between the identifier and the suffix: quiz Q7 gives Q7score. The reading
  // list passes an element's id here and the quiz list its entityId, so the identifier depends on
  // the calling list.
  quizScore: (quizId: string) => `${quizId}score`,
  offlineQuiz: (quizId: string) => `${quizId}_quiz`,
  quizDetails: (quizUri: string) => `${quizUri}/startquiz`,
  note: (elementName: string) => `${elementName}/notes`,
  /** A notes index that could not be read, kept aside when a new one is started. */
  unreadableNotesIndex: (at: number) => `allnotes_unreadable_${at}`,
} as const;

/** Per-question working keys of the quiz player: each prefix is followed by a question index. */
export const QUIZ_WORKING_KEYS = {
  questype: 'questype_',
  correctAnswerId: 'correctAnswerId_',
  userSelectedAnswerId: 'userSelectedAnswerId_',
  dragItemPosion: 'dragItemPosion_',
} as const;

/**
 * Derived from the object above, so a working key added there joins this list without a second
 * edit. The entries are prefixes, to be compared with the start of a stored key such as
 * questype_0, not with the whole key.
 */
export const QUIZ_WORKING_PREFIXES: readonly string[] = Object.values(QUIZ_WORKING_KEYS);

/**
 * The entries are the stored spellings, for example _user_real_name, not the property names of
 * KEYS. The cached course list (mysubjects) and the index of the chosen program (lastchoosenprog)
 * stand here together because the index has meaning only against that list. programid and
 * programname are not listed; the course list screen writes them again whenever it makes a program
 * current.
 */
export const VERSION_PURGE_KEEP: readonly string[] = [
  KEYS.mSelectedSubjectCourse,
  KEYS.mSelectedSubjectShortcode,
  KEYS.Community,
  KEYS.mSelectedSubjectSemester,
  KEYS.mSelectedSubjectProgramName,
  KEYS.lastchoosenprog,
  KEYS.coursecount,
  KEYS.pageID,
  KEYS.subjurl,
  KEYS.mysubjects,
  KEYS.usrtoken,
  KEYS.loginname,
  KEYS.devicename,
  KEYS.deviceplatform,
  KEYS.deviceversion,
  KEYS.userRealName,
  KEYS.userEmail,
  KEYS.userPhone,
];

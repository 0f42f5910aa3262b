import { readFileSync } from 'node:fs';
import { posix } from 'node:path';
import { signedInStore } from './store';

export interface RegisteredScreen {
  screen: string;
  /** The page's source file, as the build manifest names it. */
  source: string;
}

/** The screens of the app's page registry with their page files, so the bench follows it as it grows. */
export function registeredScreens(): RegisteredScreen[] {
  const registry = readFileSync('src/pages/screens.ts', 'utf8');
  return [...registry.matchAll(/^\s*(\w+): \(\) => (?:import\('(\.\.?\/.+?)'\)|Promise\.resolve)/gm)].map((match) => ({
    screen: match[1]!,
    source: match[2] ? posix.join('src/pages', match[2]) : 'src/main.ts',
  }));
}

/** The store of a student who chose the demo course, opened an element, a question and a quiz. */
export function midCourseStore(): Record<string, string> {
  return signedInStore({
    Community: '3101',
    '3101/unitName': 'Unit 01 - Foundations of Management',
    mSelectedSubjectCourse: 'Principles of Management',
    mSelectedSubjectShortcode: 'MB101',
    mSelectedSubjectSemester: '1',
    mSelectedSubjectProgramName: 'Master of Business Administration',
    elementUri: '/Community/3101/Element/8101',
    elementName: 'MB101-Unit 01-Introduction to Management',
    elementid: '8101',
    elementType: 'Slm Unit',
    entityId: '8101',
    sizeinkb: '1.5 MB',
    tonotesfrom: 'startcontent',
    pageID: '15',
    selectedQuestionId: '1',
    selectedQuestion: 'How does osmosis differ from diffusion?',
    selectedQuestionPostedBy: 'Asha Verma',
    selectedQuestionPostedOn: '2024-03-05T10:20:00',
    selectedQuestionLikes: '2',
    selectedQuestionViews: '10',
    selectedQuestionAnswerCount: '1',
    quizId: '501',
    name: 'Computer Networks: Unit 1 Quiz',
    assessmentUri: '/quiz/501',
    leaderboard: '0',
    playingoffline: '0',
    viewinganswers: '0',
    '501_quiz': JSON.stringify({ quizid: 501 }),
  });
}

/** The location of a screen opened by its address; the quiz player takes its quiz from it. */
export function screenAddress(screen: string, platformUrl: string): string {
  if (screen !== 'player') return screen;
  const quizUrl = '?q=zantqti/ZantQtiService/getStudentAssessment/Student/PLV1001/quiz/501/Submission/session';
  return `player?mode=new&quizUrl=${quizUrl}&baseUrl=${platformUrl}web/&pId=501&redirectLocal=1`;
}

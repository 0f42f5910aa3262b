// What the browser tests and the bench both know of the demo platform and the app's page registry.
import { readdirSync } from 'node:fs';
import { posix } from 'node:path';
import { SCREEN_NAMES } from '../../src/controllers/navigation';

export const DEMO_STUDENT = { roll: 'PLV1001', password: 'learn2024' } as const;

/** The user token the demo platform gives the demo student. */
export const DEMO_TOKEN =
  '<Response><User ID="501" loginname="PLV1001" name="Asha Verma" email="asha.verma@students.pluvit.example" ' +
  'contactnumber="+91 98450 12345" profileImageURI="images/profile/PLV1001.png" address="14 Lake View Road" ' +
  'city="Pune" country="India" facebook="asha.verma.learns" twitter="ashaverma"/></Response>';

/** A local store of the signed-in demo student past the version purge. */
export function signedInStore(extra: Record<string, string> = {}): Record<string, string> {
  return {
    usrtoken: DEMO_TOKEN,
    loginname: DEMO_STUDENT.roll,
    _user_real_name: 'Asha Verma',
    _user_email: 'asha.verma@students.pluvit.example',
    _user_phone: '+91 98450 12345',
    versionnumber: 'v1.0.9',
    ...extra,
  };
}

export interface RegisteredPage {
  screen: string;
  /** The page's source file, as the build manifest names it. */
  source: string;
}

/** Where the page files live; each is named after its screen, and the start screen rides in the first bundle. */
const PAGE_FOLDERS = ['src/pages'];

function pageSource(screen: string): string {
  if (screen === 'index') return 'src/main.ts';
  const found = PAGE_FOLDERS.flatMap((folder) =>
    readdirSync(folder, { recursive: true, encoding: 'utf8' })
      .filter((file) => posix.basename(file) === `${screen}.vue`)
      .map((file) => posix.join(folder, file)),
  );
  if (found.length !== 1) throw new Error(`the page of screen ${screen}: ${found.length} files named ${screen}.vue`);
  return found[0]!;
}

/** Every screen of the app with its page file, so checks over every screen follow the screen list as it grows. */
export function registeredPages(): RegisteredPage[] {
  return SCREEN_NAMES.map((screen) => ({ screen, source: pageSource(screen) }));
}

/** The quiz player's address for a new attempt of the demo student, as the quiz start screen builds it. */
export function playerScreen(platformUrl: string, quizId: number): string {
  const quizUrl = `?q=zantqti/ZantQtiService/getStudentAssessment/Student/PLV1001/quiz/${quizId}/Submission/session`;
  return `player?mode=new&quizUrl=${quizUrl}&baseUrl=${platformUrl}web/&pId=501&redirectLocal=1`;
}

import type { Area } from './area';
import { account } from './account';
import { announcements } from './announcements';
import { pushControl } from './pushcontrol';
import { tour } from './tour';
import { quizboard } from './quizboard';
import { coursebook } from './coursebook';
import { profile } from './profile';
import { helpdesk } from './helpdesk';
import { recovery } from './recovery';
import { quiz } from './quiz';
import { ask } from './ask';
import { webHome } from './webhome';

export type { Area, AreaRoutes } from './area';

/** Every area of the platform, in the order their schemas and seeds run. */
export const areas: readonly Area[] = [
  account,
  tour,
  profile,
  helpdesk,
  recovery,
  coursebook,
  quizboard,
  ask,
  quiz,
  webHome,
  announcements,
  pushControl,
];

import type { Area } from './area';
import { account } from './account';
import { tour } from './tour';
<<<<<<< HEAD
import { quizboard } from './quizboard';
=======
import { ask } from './ask';
>>>>>>> main

export type { Area, AreaRoutes } from './area';

/** Every area of the platform, in the order their schemas and seeds run. */
<<<<<<< HEAD
export const areas: readonly Area[] = [account, tour, quizboard];
=======
export const areas: readonly Area[] = [account, tour, ask];
>>>>>>> main

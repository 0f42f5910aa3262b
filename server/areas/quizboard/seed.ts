// The demo quizzes as the rankings know them, the classmates who took them and how many took each.

/** One quiz as the course book lists it and the quiz service plays it (ids and titles as the player's seed). */
export interface QuizSeed {
  id: number;
  title: string;
  unit: string;
  programId: number;
  objectives: string;
  totalUnits: number;
  maxScore: number;
  /** Seconds as the quiz service counts them; absent when the quiz carries no limit at all. */
  timeLimit?: string;
}

export const QUIZZES: readonly QuizSeed[] = [
  {
    id: 501,
    title: 'Computer Networks: Unit 1 Quiz',
    unit: 'Unit 1: Networks',
    programId: 7001,
    objectives: 'Name the devices of a network|Tell protocols apart|Read a network diagram',
    totalUnits: 5,
    maxScore: 5,
    timeLimit: '0',
  },
  {
    id: 502,
    title: 'Number Systems: Timed Quiz',
    unit: 'Unit 2: Number Systems',
    programId: 7001,
    objectives: 'Convert decimal numbers to binary',
    totalUnits: 3,
    maxScore: 3,
    timeLimit: '90',
  },
  {
    id: 503,
    title: 'Quick Check: 30 Seconds',
    unit: 'Unit 2: Number Systems',
    programId: 7001,
    objectives: '',
    totalUnits: 2,
    maxScore: 2,
    timeLimit: '30',
  },
  {
    id: 504,
    title: 'One Question Warm-up',
    unit: 'Unit 3: Review',
    programId: 7001,
    objectives: 'Recall the role of a router',
    totalUnits: 1,
    maxScore: 1,
  },
  {
    id: 505,
    title: 'Mixed Review Quiz',
    unit: 'Unit 1: Review',
    programId: 7002,
    objectives: 'Revise networks|Revise number systems',
    totalUnits: 3,
    maxScore: 3,
    timeLimit: '0',
  },
  {
    id: 506,
    title: 'Quiz Under Construction',
    unit: 'Unit 1: Review',
    programId: 7002,
    objectives: '',
    totalUnits: 0,
    maxScore: 1,
    timeLimit: '0',
  },
];

export const CLASSMATE_NAMES = [
  'Kabir Singh',
  'Ishita Rao',
  'Arjun Pillai',
  'Sana Qureshi',
  'Vikram Joshi',
  'Ananya Iyer',
  'Dev Malhotra',
  'Priya Menon',
  'Rahul Bose',
  'Tara Kapoor',
  'Nikhil Das',
  'Zoya Khan',
  'Aditya Kulkarni',
  'Neha Gupta',
  'Farhan Ali',
  'Lakshmi Reddy',
  'Omar Sheikh',
  'Pooja Bhat',
  'Siddharth Jain',
  'Ritu Sharma',
  'Manav Shah',
  'Kavya Nair',
  'Yash Thakur',
  'Divya Saxena',
  'Harsh Vora',
];

/** How many classmates took each quiz; on 501 the bonus scorer and the demo student make 25. */
export const CLASSMATES_PER_QUIZ: Readonly<Record<number, number>> = {
  501: 23,
  502: 14,
  503: 12,
  504: 11,
  505: 12,
  506: 0,
};

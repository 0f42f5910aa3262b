// make bench (guesses): how many guesses of a burst the demo platform checks, and how long a lone right
// sign-in waits for its answer while a burst is in flight.
import { request, type Agent } from 'node:http';
import { launchPlatform } from '../server/launch';
import { GUESS_RULES } from '../server/guessguard';
import { loadSettings } from '../server/settings';
import { median, spread } from './lib/stats';

const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 7));
const FREE = GUESS_RULES.perAccount.freeFailures;
const { clientId, apiKey } = loadSettings();

type Answer = 'signed in' | 'wrong' | 'held' | 'other';

interface Guess {
  roll: string;
  password: string;
  /** A source address of the loopback network, to stand for a caller of its own. */
  from?: string;
}

function answerOf(body: string): Answer {
  if (/<User ID="\d+" loginname=/.test(body)) return 'signed in';
  if (body.includes('Too many attempts')) return 'held';
  if (body.includes('Invalid roll number or password')) return 'wrong';
  return 'other';
}

/** A sign-in whose headers go at once and whose body waits for `send`; `answer` gives what came back and when. */
function openGuess(origin: URL, { roll, password, from }: Guess) {
  const body = new URLSearchParams({ user: roll, crdntl: password, clnt: 'mapp.Pluvit', clntver: 'v1.0.9' }).toString();
  const req = request({
    host: origin.hostname,
    port: origin.port,
    method: 'POST',
    path: `/api/v2//User/${roll}/signin/session`,
    agent: false as unknown as Agent,
    localAddress: from,
    headers: {
      clientid: clientId,
      apikey: apiKey,
      'Content-Type': 'application/x-www-form-urlencoded',
      'Content-Length': Buffer.byteLength(body),
    },
  });
  req.flushHeaders();
  let sentAt = 0;
  const answer = new Promise<{ answer: Answer; ms: number }>((resolve, reject) => {
    req.on('error', reject);
    req.on('response', (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ answer: answerOf(text), ms: performance.now() - sentAt }));
    });
  });
  const headersSent = new Promise<void>((resolve) => req.once('socket', (socket) => socket.once('connect', resolve)));
  return {
    headersSent,
    answer,
    send: () => {
      sentAt = performance.now();
      req.end(body);
    },
  };
}

/** Every guess's headers first, then every body at once, as a guesser beating a check-after-hash budget does. */
async function burst(origin: URL, guesses: readonly Guess[], alongside: Guess[] = []) {
  const started = performance.now();
  const open = [...guesses, ...alongside].map((guess) => openGuess(origin, guess));
  await Promise.all(open.map((guess) => guess.headersSent));
  // a request sent after all of them is answered once the platform has read the headers before it
  await fetch(new URL('/settings.js', origin));
  for (const guess of open) guess.send();
  const answers = await Promise.all(open.map((guess) => guess.answer));
  return { answers, ms: performance.now() - started };
}

/**
 * What the same guesses sent one by one over `ms` would have checked: the free failures, then one more
 * each time a wait (1 s, 2 s, 4 s, ...) runs out. A burst on a loaded machine may last past the first.
 */
function allowedWithin(ms: number): number {
  return FREE + Math.floor(Math.log2(ms / GUESS_RULES.perAccount.firstWaitMs + 1));
}

const checked = (answers: readonly { answer: Answer }[]) =>
  answers.filter(({ answer }) => answer === 'wrong' || answer === 'signed in').length;

/** Whether this machine lets a socket start from another loopback address than 127.0.0.1 (Linux does). */
async function manyLoopbackAddresses(origin: URL): Promise<boolean> {
  try {
    await burst(origin, [{ roll: 'PLV0000', password: 'probe', from: '127.0.9.1' }]);
    return true;
  } catch {
    return false;
  }
}

async function main(): Promise<void> {
  const platform = await launchPlatform(['--dist', 'dist', '--without-shell']);
  const origin = new URL(platform.url);
  let missed = false;
  try {
    const many = await manyLoopbackAddresses(origin);
    const cases = [
      { name: '60 at once, one address', count: 60, many: false },
      { name: '300 slow bodies, one address', count: 300, many: false },
      { name: '60 at once, an address each', count: 60, many: true },
      { name: '300 slow bodies, an address each', count: 300, many: true },
    ];
    for (const [index, { name, count, many: fromMany }] of cases.entries()) {
      if (fromMany && !many) {
        console.log(`guesses  ${name.padEnd(40)} not measured: this machine has one loopback address`);
        continue;
      }
      // a roll number of its own for each burst, so that the one before leaves it no wait
      const roll = `PLV800${index}`;
      const guesses = Array.from({ length: count }, (_, k) => ({
        roll,
        password: `guess-${k}`,
        from: fromMany ? `127.1.${(k + 1) >> 8}.${(k + 1) & 255}` : '127.0.0.1',
      }));
      const { answers, ms } = await burst(origin, guesses);
      const n = checked(answers);
      const allowed = allowedWithin(ms);
      if (n > allowed) missed = true;
      console.log(
        `guesses  ${name.padEnd(40)} ${String(n).padStart(4)} of ${count} checked in ${ms.toFixed(0).padStart(5)} ms   budget <= ${allowed}   ${n > allowed ? 'MISS' : 'PASS'}`,
      );
    }

    const lone = async (during: boolean, run: number) => {
      const student = { roll: 'PLV1002', password: 'study2024', from: '127.0.0.1' };
      const guesses = during
        ? Array.from({ length: 300 }, (_, k) => ({
            roll: `PLV81${run}`,
            password: `guess-${k}`,
            // one address would spend its own budget over many runs; a student's is its own
            from: many ? `127.0.${20 + run}.1` : '127.0.0.1',
          }))
        : [];
      const { answers } = await burst(origin, guesses, [student]);
      const own = answers.at(-1)!;
      if (own.answer !== 'signed in') throw new Error(`the lone sign-in was answered ${own.answer}`);
      return own.ms;
    };
    for (const during of [false, true]) {
      const times: number[] = [];
      for (let run = 0; run < RUNS; run += 1) times.push(await lone(during, run));
      const { min, max } = spread(times)!;
      console.log(
        `guesses  ${(during ? 'lone right sign-in, 300 guesses in flight' : 'lone right sign-in, nothing else').padEnd(40)} ${median(times).toFixed(1).padStart(7)} ms [${min.toFixed(1)}-${max.toFixed(1)}]  median of ${RUNS}`,
      );
    }
  } finally {
    platform.child.kill('SIGTERM');
  }
  if (missed) process.exitCode = 1;
}

await main();

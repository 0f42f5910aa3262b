import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';

export interface LaunchedPlatform {
  /** Origin of the demo platform, ending with a slash. */
  url: string;
  child: ChildProcess;
}

/**
 * How long a start may take before it counts as hung: tsx compiles the server afresh in every process,
 * which on a machine loaded with dozens of browsers and platforms starting together takes far longer than alone.
 */
const START_LIMIT_MS = 120_000;

/** Starts the demo platform in a process of its own (a fresh database, a free port) and waits for its address. */
export async function launchPlatform(args: readonly string[]): Promise<LaunchedPlatform> {
  // tsx itself, not npx: npx does not pass SIGTERM on, and the server would outlive its starter
  const child = spawn('node_modules/.bin/tsx', ['server/main.ts', '--port', '0', ...args], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout! });
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error(`demo platform did not start within ${START_LIMIT_MS / 1000} s`));
    }, START_LIMIT_MS);
    lines.on('line', (line) => {
      const match = /^PLUVIT_DEMO_URL=(.+)$/.exec(line);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]!);
      }
    });
    child.once('exit', (code) => reject(new Error(`demo platform exited with ${code}`)));
  });
  return { url, child };
}

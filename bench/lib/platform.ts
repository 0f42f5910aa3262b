import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';

export interface Running {
  url: string;
  stop: () => void;
}

/** The demo platform serving the built app, with a fresh database, on a free loopback port. */
export async function startPlatform(dist: string): Promise<Running> {
  // tsx itself, not npx: npx does not pass SIGTERM on
  const child: ChildProcess = spawn('node_modules/.bin/tsx', ['server/main.ts', '--port', '0', '--dist', dist], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout! });
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('demo platform did not start')), 30_000);
    lines.on('line', (line) => {
      const match = /^PLUVIT_DEMO_URL=(.+)$/.exec(line);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]!);
      }
    });
    child.once('exit', (code) => reject(new Error(`demo platform exited with ${code}`)));
  });
  return { url, stop: () => child.kill('SIGTERM') };
}

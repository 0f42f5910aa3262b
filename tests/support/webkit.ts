// WebKitGTK's MiniBrowser under its WebDriver server, on a display of Xvfb's, all on free ports and displays.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Builder, type WebDriver } from 'selenium-webdriver';
import { waitUntil } from '../engines/driver';

/** The phone's viewport, as the Chromium tests have it. */
export const PHONE = { width: 390, height: 844 };

/**
 * MiniBrowser's own toolbar would hold the window at 447 px and more; shrunk to nothing, the page gets
 * the phone's width. Only the browser's frame is styled: the page draws its own controls.
 */
const SHRUNK_TOOLBAR = '* { min-width: 0; min-height: 0; padding: 0; margin: 0; font-size: 1px; }\n';

export interface WebKitSession {
  session: WebDriver;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

function tools(): { driver: string; browser: string; xvfb: string } {
  const [driver, browser, xvfb] = execFileSync('scripts/find-webkit.sh', { encoding: 'utf8' }).trim().split('\n');
  return { driver: driver!, browser: browser!, xvfb: xvfb! };
}

/** Xvfb on a display it picks itself, so parallel runs never meet. */
function startXvfb(xvfb: string): Promise<{ child: ChildProcess; display: string }> {
  const child = spawn(xvfb, ['-displayfd', '1', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`Xvfb exited with ${code}`)));
    child.stdout!.once('data', (data) => resolve({ child, display: `:${String(data).trim()}` }));
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

export interface WebKitDriver {
  /** A new MiniBrowser with a phone-sized page: a browser of its own, with nothing cached or stored. */
  newSession(): Promise<WebDriver>;
  /** Ends the driver and the display; sessions still open end with them. */
  stop(): Promise<void>;
}

/** WebKitWebDriver on a display of its own, ready to start MiniBrowser sessions. */
export async function startWebKitDriver(): Promise<WebKitDriver> {
  const { driver, browser, xvfb } = tools();
  const home = mkdtempSync(join(tmpdir(), 'pluvit-webkit-'));
  mkdirSync(join(home, 'gtk-3.0'));
  writeFileSync(join(home, 'gtk-3.0', 'gtk.css'), SHRUNK_TOOLBAR);
  const children: ChildProcess[] = [];
  const stop = async () => {
    for (const child of children.reverse()) await stopChild(child);
    // the browser's helper processes may still be closing their caches as the driver ends
    rmSync(home, { recursive: true, force: true, maxRetries: 10 });
  };
  try {
    const display = await startXvfb(xvfb);
    children.push(display.child);
    const port = await freePort();
    const server = spawn(driver, [`--port=${port}`, '--host=local'], {
      env: {
        ...process.env,
        DISPLAY: display.display,
        XDG_CONFIG_HOME: home,
        XDG_CACHE_HOME: join(home, 'cache'),
        XDG_DATA_HOME: join(home, 'data'),
      },
      stdio: 'ignore',
    });
    children.push(server);
    const address = `http://127.0.0.1:${port}`;
    await waitUntil(
      async () =>
        (await fetch(`${address}/status`)
          .then((r) => r.ok)
          .catch(() => false)) || undefined,
      15_000,
      'WebKitWebDriver did not start',
    );
    const newSession = async () => {
      const session = await new Builder()
        .usingServer(address)
        .withCapabilities({
          browserName: 'MiniBrowser',
          // a native dialog is a fault the page's probe records; it must not hold every next command
          unhandledPromptBehavior: 'dismiss',
          'webkitgtk:browserOptions': { binary: browser, args: ['--automation'] },
        })
        .build();
      await fitPhone(session);
      return session;
    };
    return { newSession, stop };
  } catch (failure) {
    await stop();
    throw failure;
  }
}

/** One MiniBrowser session with a phone-sized page; `stop` ends the session, the driver and the display. */
export async function startWebKit(): Promise<WebKitSession> {
  const driver = await startWebKitDriver();
  try {
    const session = await driver.newSession();
    return {
      session,
      stop: async () => {
        await session.quit().catch(() => undefined);
        await driver.stop();
      },
    };
  } catch (failure) {
    await driver.stop();
    throw failure;
  }
}

/** The window grows by what the browser's frame takes, so the page itself is the phone's size. */
async function fitPhone(session: WebDriver): Promise<void> {
  await session.get('about:blank');
  await session
    .manage()
    .window()
    .setRect({ ...PHONE });
  // the window manager may apply the size after the command returns: until then the page keeps its old size
  const inner = await waitUntil(
    async () => {
      const size = await session.executeScript<{ width: number; height: number }>(
        'return { width: innerWidth, height: innerHeight };',
      );
      return size.width > 0 && size.width <= PHONE.width && size.height <= PHONE.height ? size : undefined;
    },
    5_000,
    'the browser window did not take the phone size',
  );
  await session
    .manage()
    .window()
    .setRect({ width: PHONE.width * 2 - inner.width, height: PHONE.height * 2 - inner.height });
}

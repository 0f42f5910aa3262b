import { afterAll, beforeAll } from 'vitest';
import { launchPlatform } from '../../server/launch';
import { WebDriverDriver } from '../engines/webdriver';
import { startWebKit, type WebKitSession } from '../support/webkit';
import type { AppDriver } from '../engines/driver';

/**
 * A demo platform of the file's own (with the page probe) and one MiniBrowser in the iOS form, for all
 * the tests of a file; the returned function gives the app once both have started.
 */
export function useWebKit(platformArgs: readonly string[] = []): () => AppDriver {
  let app: AppDriver | null = null;
  let stop: (() => Promise<void>) | null = null;
  beforeAll(async () => {
    const platform = await launchPlatform(['--dist', 'dist', '--faults', '--probe', ...platformArgs]);
    let webkit: WebKitSession;
    try {
      webkit = await startWebKit();
    } catch (failure) {
      platform.child.kill('SIGTERM');
      throw failure;
    }
    app = new WebDriverDriver(webkit.session, 'ios', platform.url);
    stop = async () => {
      await webkit.stop();
      platform.child.kill('SIGTERM');
    };
  });
  afterAll(async () => stop?.());
  return () => {
    if (!app) throw new Error('WebKit did not start');
    return app;
  };
}

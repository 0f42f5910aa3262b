import { gzipSync } from 'node:zlib';
import type { Page, Response } from '@playwright/test';

/** Gzipped size of what a response carried, as a server compressing its answers would send it. */
export function gzippedBytes(body: Buffer): number {
  return body.length === 0 ? 0 : gzipSync(body, { level: 9 }).length;
}

/** A path inside the build folder, as the build manifest names files ("assets/..."). */
export const buildPath = (url: string) => new URL(url).pathname.replace(/^\//, '');

export interface LoadedFile {
  url: string;
  bytes: number;
}

const isCounted = (response: Response) => {
  const url = new URL(response.url());
  return !url.pathname.includes('/api/') && !url.pathname.includes('/web/');
};

/**
 * Records the code, styles and pictures a page loads; platform answers (data) are not counted. Their
 * bodies are asked for only once `files` is called: asked for while the page loaded, they slowed its
 * start (at 4x CPU in Chromium the app's by about 8 ms, the bare page's by 2 to 4).
 */
export function recordTransfer(page: Page): { files: () => Promise<LoadedFile[]> } {
  const responses: Response[] = [];
  page.on('response', (response) => {
    if (isCounted(response)) responses.push(response);
  });
  return {
    files: () =>
      Promise.all(
        responses.map((response) =>
          response
            .body()
            .then((body) => ({ url: response.url(), bytes: gzippedBytes(body) }))
            .catch(() => ({ url: response.url(), bytes: 0 })),
        ),
      ),
  };
}

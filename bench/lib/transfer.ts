import { gzipSync } from 'node:zlib';
import type { Page, Response } from '@playwright/test';

/** Gzipped size of what a response carried, as a server compressing its answers would send it. */
export function gzippedBytes(body: Buffer): number {
  return body.length === 0 ? 0 : gzipSync(body, { level: 9 }).length;
}

export interface TransferLog {
  /** Bytes so far, waiting for every body that has arrived. */
  total: () => Promise<number>;
  /** Starts a new tally (the bytes a later screen adds). */
  restart: () => void;
  files: () => Promise<{ url: string; bytes: number }[]>;
}

const isCounted = (response: Response) => {
  const url = new URL(response.url());
  return !url.pathname.endsWith('/shell.js') && !url.pathname.includes('/api/') && !url.pathname.includes('/web/');
};

/** Records the code, styles and pictures a page loads; platform answers (data) are not counted. */
export function recordTransfer(page: Page): TransferLog {
  let pending: Promise<{ url: string; bytes: number }>[] = [];
  page.on('response', (response) => {
    if (!isCounted(response)) return;
    pending.push(
      response
        .body()
        .then((body) => ({ url: response.url(), bytes: gzippedBytes(body) }))
        .catch(() => ({ url: response.url(), bytes: 0 })),
    );
  });
  const files = () => Promise.all(pending);
  return {
    files,
    total: async () => (await files()).reduce((sum, file) => sum + file.bytes, 0),
    restart: () => {
      pending = [];
    },
  };
}

import { expect, type Page, type Request } from '@playwright/test';

export interface RequestWatch {
  /** Requests sent so far. */
  readonly sent: number;
  /** Requests answered, failed or aborted so far. */
  readonly ended: number;
  /** Waits until every request sent so far has ended. */
  allEnded(): Promise<void>;
}

const byTheApp = (request: Request) => request.resourceType() === 'fetch' || request.resourceType() === 'xhr';

/** Counts the page's requests (those `matches` picks; by default the app's own fetches) as they go out and end. */
export function watchRequests(page: Page, matches: (request: Request) => boolean = byTheApp): RequestWatch {
  let sent = 0;
  let ended = 0;
  page.on('request', (request) => {
    if (matches(request)) sent += 1;
  });
  const end = (request: Request) => {
    if (matches(request)) ended += 1;
  };
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  return {
    get sent() {
      return sent;
    },
    get ended() {
      return ended;
    },
    allEnded: () => expect.poll(() => sent - ended, { message: 'requests still under way' }).toBe(0),
  };
}

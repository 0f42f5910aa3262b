import { createHash, timingSafeEqual } from 'node:crypto';
import type { MiddlewareHandler } from 'hono';
import { errorDocument } from './errors';
import type { ServerSettings } from './settings';
import { xmlResponse } from './xml';

/** Paths that only the app may call: the REST API, the quiz service and the profile refresh of the web host. */
const CLIENT_ONLY_PREFIXES = ['/api/', '/web/quiz', '/web/v2/'];
/** PDF attachments open in the phone's own document viewer, which sends no client headers. */
const VIEWER_DOWNLOADS = /^\/api\/v2\/Student\/[^/]+\/Attachment\/[^/]+\/[^/]+\.pdf$/;

function digest(value: string): Buffer {
  return createHash('sha256').update(value).digest();
}

function sameSecret(given: string | undefined, expected: string): boolean {
  return given !== undefined && timingSafeEqual(digest(given), digest(expected));
}

/** Refuses app-only requests that lack the client headers; preflights are answered before this runs. */
export function requireClient(settings: ServerSettings): MiddlewareHandler {
  return async (c, next) => {
    if (!CLIENT_ONLY_PREFIXES.some((prefix) => c.req.path.startsWith(prefix))) return next();
    if (c.req.method === 'GET' && VIEWER_DOWNLOADS.test(c.req.path)) return next();
    if (c.req.header('clientid') === settings.clientId && sameSecret(c.req.header('apikey'), settings.apiKey)) {
      return next();
    }
    return xmlResponse(errorDocument('APIE', 'Unknown client', '0'), 401);
  };
}

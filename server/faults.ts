import type { Context, Hono, MiddlewareHandler } from 'hono';
import type { HttpBindings } from '@hono/node-server';
import { errorDocument } from './errors';

/**
 * A test-only fault switch: while a fault is set, every API and web-host request whose path and query
 * contain the fault's text (the quiz service tells its requests apart by the query alone), and whose
 * method is the fault's when it names one, answers with that fault instead. It exists only when the
 * platform starts with --faults, which the browser tests' harness passes and a demo never does.
 */
export const FAULTS = [
  'drop',
  'status500',
  'noAnswer',
  'malformedXml',
  'truncatedJson',
  'emptyBody',
  'errorElement',
] as const;
export type Fault = (typeof FAULTS)[number];

interface ActiveFault {
  fault: Fault;
  pathContains: string;
  /** Only requests of this method; any method when absent. */
  method?: string;
}

const FAULTED_PREFIXES = ['/api/', '/web/'];
/** A request left unanswered is let go after this, so a test run never holds sockets for long. */
const NO_ANSWER_RELEASE_MS = 120_000;

function isFault(value: unknown): value is Fault {
  return typeof value === 'string' && (FAULTS as readonly string[]).includes(value);
}

function answer(c: Context<{ Bindings: HttpBindings }>, fault: Fault): Response | Promise<Response> {
  switch (fault) {
    case 'drop':
      c.env.incoming.socket.destroy();
      return new Response(null, { status: 500 });
    case 'status500':
      return c.text('Internal Server Error', 500);
    case 'noAnswer':
      return new Promise((resolve) => setTimeout(() => resolve(c.text('late', 504)), NO_ANSWER_RELEASE_MS).unref());
    case 'malformedXml':
      return c.body('<Response><Course name="Biology"><Unit', 200, { 'Content-Type': 'text/xml; charset=utf-8' });
    case 'truncatedJson':
      return c.body('{"items":[{"id":1,"title":"Cell', 200, { 'Content-Type': 'application/json; charset=utf-8' });
    case 'emptyBody':
      return c.body('', 200, { 'Content-Type': 'text/xml; charset=utf-8' });
    case 'errorElement':
      return c.body(errorDocument('INTE', 'Injected fault', '0'), 200, { 'Content-Type': 'text/xml; charset=utf-8' });
  }
}

export function faultSwitch(): {
  middleware: MiddlewareHandler<{ Bindings: HttpBindings }>;
  routes: (demo: Hono) => void;
} {
  let active: ActiveFault | null = null;
  return {
    middleware: async (c, next) => {
      const path = c.req.path;
      if (!active || c.req.method === 'OPTIONS' || !FAULTED_PREFIXES.some((p) => path.startsWith(p))) return next();
      if (!`${path}${new URL(c.req.url).search}`.includes(active.pathContains)) return next();
      if (active.method && c.req.method !== active.method) return next();
      return answer(c, active.fault);
    },
    routes: (demo) => {
      demo.post('/fault', async (c) => {
        const body = (await c.req.json().catch(() => null)) as {
          fault?: unknown;
          pathContains?: unknown;
          method?: unknown;
        } | null;
        if (!body || !isFault(body.fault)) return c.json({ error: `fault must be one of ${FAULTS.join(', ')}` }, 400);
        active = {
          fault: body.fault,
          pathContains: typeof body.pathContains === 'string' ? body.pathContains : '',
          method: typeof body.method === 'string' && body.method !== '' ? body.method.toUpperCase() : undefined,
        };
        return c.json(active);
      });
      demo.delete('/fault', (c) => {
        active = null;
        return c.json({ fault: null });
      });
    },
  };
}

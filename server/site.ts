import { isIP } from 'node:net';
import type { MiddlewareHandler } from 'hono';
import { errorDocument } from './errors';
import { isLoopback } from './loopback';
import { xmlResponse } from './xml';

/** Where the platform is reached, fixed at start-up: no request's Host header can name it otherwise. */
export interface PlatformSite {
  /** Scheme, host and port, without a trailing slash: the base of every address the platform hands out. */
  origin: string;
  /** The Host header values (lower case) the platform answers for; any other host is refused. */
  hosts: ReadonlySet<string>;
  /** Pages of other origins that may call the platform from a browser: the platform's other names, a phone shell's. */
  corsOrigins: readonly string[];
}

export interface SiteOptions {
  /** The address the platform listens on, as given to --host. */
  host: string;
  /** The port it listens on, once known. */
  port: number;
  /** The address the phones use when the platform stands behind a proxy (--public-url). */
  publicUrl?: string;
  /** Origins of phone shells that load the app from their own files (--shell-origin). */
  shellOrigins?: readonly string[];
}

const WILDCARD_HOSTS = new Set(['0.0.0.0', '::', '[::]']);

function hostWithPort(host: string, port: number): string {
  const bare = host.replace(/^\[|\]$/g, '');
  return `${isIP(bare) === 6 ? `[${bare}]` : bare}:${port}`.toLowerCase();
}

/** Scheme and authority only; a phone shell's scheme (capacitor:, ionic:) has no URL origin of its own. */
export function asOrigin(value: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#\s]+)\/?$/i.exec(value.trim());
  return match ? match[1]!.toLowerCase() : null;
}

/** The platform's origin and its own names, from how it was started; throws when they cannot be told. */
export function platformSite({ host, port, publicUrl, shellOrigins = [] }: SiteOptions): PlatformSite {
  const listening = new Set<string>();
  if (!WILDCARD_HOSTS.has(host)) listening.add(hostWithPort(host, port));
  // every loopback name reaches the same socket from this machine
  if (isLoopback(host)) {
    listening.add(hostWithPort('localhost', port));
    if (host === 'localhost') {
      listening.add(hostWithPort('127.0.0.1', port));
      listening.add(hostWithPort('::1', port));
    }
  }
  let origin: string;
  const hosts = new Set(listening);
  if (publicUrl !== undefined) {
    const url = URL.canParse(publicUrl) ? new URL(publicUrl) : null;
    if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.pathname !== '/' || url.search) {
      throw new Error(
        `--public-url must be an http or https origin such as https://demo.example.edu/, not "${publicUrl}"`,
      );
    }
    origin = url.origin;
    hosts.add(url.host.toLowerCase());
  } else if (WILDCARD_HOSTS.has(host)) {
    throw new Error(`--host ${host} listens on every address: give --public-url, the address the phones use`);
  } else {
    origin = `http://${hostWithPort(host, port)}`;
  }
  const corsOrigins = new Set<string>();
  for (const name of listening) if (`http://${name}` !== origin) corsOrigins.add(`http://${name}`);
  for (const value of shellOrigins) {
    const shell = asOrigin(value);
    if (!shell) throw new Error(`--shell-origin must be an origin such as capacitor://localhost, not "${value}"`);
    corsOrigins.add(shell);
  }
  return { origin, hosts, corsOrigins: [...corsOrigins] };
}

/**
 * Refuses a request for a host that is not the platform's: a page of another site that a name of its
 * own leads here (DNS rebinding) gets nothing, and no address the platform writes can name that host.
 */
export function ownHostsOnly(site: PlatformSite): MiddlewareHandler {
  return async (c, next) => {
    const host = (c.req.header('host') ?? new URL(c.req.url).host).toLowerCase();
    if (site.hosts.has(host)) return next();
    return xmlResponse(errorDocument('APIE', 'This platform does not answer for that host', '0'), 421);
  };
}

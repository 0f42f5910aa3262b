import { isScreenName, type ScreenName } from '../controllers/navigation';
import { afterDueFrame } from '../host/afterpaint';

export interface ScreenAddress {
  name: ScreenName;
  query: string;
}

/** The screen named by a location hash (`#/<name>` or `#/player?<query>`), if any. */
export function screenAt(hash: string): ScreenAddress | null {
  const match = /^#\/([^?]*)(?:\?(.*))?$/.exec(hash);
  if (!match || !isScreenName(match[1])) return null;
  return { name: match[1], query: match[2] ?? '' };
}

/** The location hash that names a screen: what `screenAt` reads back. */
export function addressOf(name: ScreenName, query: string): string {
  return `#/${name}${query ? `?${query}` : ''}`;
}

/** The screen a launch or reload at this address resumes: the start screen when it names none. */
export function resumedFrom(hash: string): ScreenAddress {
  return screenAt(hash) ?? { name: 'index', query: '' };
}

/**
 * The address only matters to a reload: it follows the screen just shown once its frame is due, unless
 * the screen has changed again or the address has been set from outside in the meantime.
 */
export function followAddress(name: ScreenName, query: string, stillShown: () => boolean): void {
  const addressNow = globalThis.location.hash;
  const resumed = resumedFrom(addressNow);
  if (resumed.name === name && resumed.query === query) return;
  afterDueFrame(() => {
    if (!stillShown() || globalThis.location.hash !== addressNow) return;
    globalThis.history.replaceState(null, '', addressOf(name, query));
  });
}

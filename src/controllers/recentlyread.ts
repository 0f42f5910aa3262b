import type { ScreenName } from './navigation';

export const RECENTLY_READ_DELAY_MS = 200;

/** The screen that reopens the element read last. */
export function recentlyReadTarget(elementType: string | null): ScreenName {
  return elementType === 'SCORM Package' ? 'scorm' : 'startcontent';
}

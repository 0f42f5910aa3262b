import type { ScreenName } from './navigation';

/** The screen that reopens the element read last. */
export function recentlyReadTarget(elementType: string | null): ScreenName {
  return elementType === 'SCORM Package' ? 'scorm' : 'startcontent';
}

import { PLUVIT_SERVER_URL } from '../constants';

/** The reading channel's query of outline, content and full-text requests, in this order. */
export const READING_CHANNEL = { activities: 'none', contents: 'channel', channel: 'QORCBV2' } as const;

/** "/Student/<login>" and a path of the API (which begins with "/"); the login is one segment. */
export function studentAddress(loginname: string, path: string): string {
  return `${PLUVIT_SERVER_URL}/Student/${encodeURIComponent(loginname)}${path}`;
}

export function outlineAddress(loginname: string, communityId: string): string {
  return studentAddress(loginname, `/Community/${encodeURIComponent(communityId)}/CommunityPlan/outline`);
}

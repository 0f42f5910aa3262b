export type StatusColour = 'amber' | 'green' | 'red';

export interface StatusLine {
  text: string;
  colour: StatusColour;
}

/** How the quiz can be attempted: which radios stay, which is checked, and whether it can start. */
export interface AttemptMode {
  onlineRadio: boolean;
  offlineRadio: boolean;
  offlineChecked: boolean;
  status: StatusLine;
  /** "Take Quiz" and "View Leaderboard" stay on the screen. */
  actions: boolean;
}

export const OFFLINE_ATTEMPT: StatusLine = { text: 'Offline attempt', colour: 'green' };
export const ONLINE_ATTEMPT: StatusLine = { text: 'Attempt online and submit to Pluvit', colour: 'amber' };

export function attemptMode(online: boolean, availableOffline: boolean): AttemptMode {
  if (online && !availableOffline) {
    return {
      onlineRadio: false,
      offlineRadio: false,
      offlineChecked: false,
      status: { text: 'After first attempt, quiz will be available offline', colour: 'amber' },
      actions: true,
    };
  }
  if (online)
    return { onlineRadio: true, offlineRadio: true, offlineChecked: true, status: OFFLINE_ATTEMPT, actions: true };
  if (!availableOffline) {
    return {
      onlineRadio: false,
      offlineRadio: false,
      offlineChecked: false,
      status: { text: 'You seems to be offline, cannot attempt quiz now', colour: 'red' },
      actions: false,
    };
  }
  return { onlineRadio: false, offlineRadio: true, offlineChecked: true, status: OFFLINE_ATTEMPT, actions: true };
}

/** The status line after the student changes the radio choice. */
export function choiceStatus(onlineChecked: boolean): StatusLine {
  return onlineChecked ? ONLINE_ATTEMPT : OFFLINE_ATTEMPT;
}

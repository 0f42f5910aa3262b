/** Store keys the app's notification screens read; the native side is their only writer. */
export const ALL_NOTIFICATIONS_KEY = 'allnotifications';
export const LATEST_NOTIFICATION_KEY = 'notificationMessage';
/** The demo's push control page (/__demo/push) talks to the app's tab on this channel. */
export const PUSH_CHANNEL = 'pluvit-shell-push';

export interface PushOptions {
  /** false: the message waits in the tray until the app asks with `getNotifications`. */
  open?: boolean;
}

export interface PushMessages {
  push(message: string, options?: PushOptions): void;
  /** Writes the waiting messages into the store, newest first; on a full store they wait on. */
  flush(): void;
}

interface StoredNotification {
  message: string;
  time: string;
}

function storedList(storage: Storage): StoredNotification[] {
  try {
    const parsed: unknown = JSON.parse(storage.getItem(ALL_NOTIFICATIONS_KEY) ?? '[]');
    return Array.isArray(parsed) ? (parsed as StoredNotification[]) : [];
  } catch {
    return [];
  }
}

/**
 * Plays the push receiver of the native side: a message that arrives is kept until it is written
 * into the store; opening it shows the `notification` screen, as tapping a phone's notice does.
 */
export function createPushMessages(storage: Storage, openScreen: (name: string) => void): PushMessages {
  const waiting: StoredNotification[] = [];
  // a phone's storage that is full refuses the write; the receiver keeps what it could not store
  const stored = (key: string, value: string): boolean => {
    try {
      storage.setItem(key, value);
      return true;
    } catch {
      return false;
    }
  };
  const flush = () => {
    if (waiting.length === 0) return;
    const arrived = [...waiting].reverse();
    if (stored(ALL_NOTIFICATIONS_KEY, JSON.stringify([...arrived, ...storedList(storage)]))) waiting.length = 0;
  };
  return {
    flush,
    push(message, options = {}) {
      waiting.push({ message, time: new Date().toISOString() });
      if (options.open === false) return;
      flush();
      stored(LATEST_NOTIFICATION_KEY, message);
      openScreen('notification');
    },
  };
}

/** The demo's control page sends `{ message }` on the push channel. */
export function listenForDemoPushes(deliver: (message: string) => void): void {
  if (typeof BroadcastChannel === 'undefined') return;
  const channel = new BroadcastChannel(PUSH_CHANNEL);
  channel.onmessage = (event: MessageEvent<unknown>) => {
    const data = event.data as { message?: unknown } | null;
    if (data && typeof data.message === 'string' && data.message !== '') deliver(data.message);
  };
}

/** Notifications the native side leaves under `allnotifications`, read from untrusted JSON. */

export interface StoredNotification {
  message: string;
  time: string | number;
}

/** One block of the inbox: its heading shows as much of the message as the line has room for. */
export type Notifications = StoredNotification;

export const MAX_STORED_NOTIFICATIONS = 25;

export function notificationOf(value: unknown): StoredNotification {
  const fields = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  const message = typeof fields.message === 'string' ? fields.message : '';
  const time = typeof fields.time === 'string' || typeof fields.time === 'number' ? fields.time : '';
  return { message, time };
}

/**
 * Over 25 stored entries the inbox keeps the 25 shown first: dropping 25 from the end of 26
 * entries would keep just one of them.
 */
export function keptNotifications<T>(stored: readonly T[]): { kept: T[]; cut: boolean } {
  if (stored.length <= MAX_STORED_NOTIFICATIONS) return { kept: [...stored], cut: false };
  return { kept: stored.slice(0, MAX_STORED_NOTIFICATIONS), cut: true };
}

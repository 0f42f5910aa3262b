interface SettingsWindow {
  PLUVIT_SETTINGS?: { clientid?: unknown; apikey?: unknown };
}

/**
 * Registers the device for push messages as the native side does. The header values are read at
 * call time: settings.js loads after the shell.
 */
export function registerDevice(address: string, loginname: string, platform: 'Android' | 'iOS'): void {
  const settings = (window as SettingsWindow).PLUVIT_SETTINGS;
  const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' };
  if (typeof settings?.clientid === 'string') headers.clientid = settings.clientid;
  if (typeof settings?.apikey === 'string') headers.apikey = settings.apikey;
  const body = new URLSearchParams({ loginname, platform }).toString();
  // A failed registration only costs push messages; the native side tells the app nothing.
  fetch(address, { method: 'POST', headers, body }).catch(() => undefined);
}

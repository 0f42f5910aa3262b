import { PLUVIT_QUIZ_URL, appInfo, kDeviceOSAndroid, kDeviceOSiOS } from './constants';
import type { Bridge, ViewerGuard } from './bridge';

export const TOUR_PATH = 'qortour/qortour.html';

export function tourAddress(): string {
  return PLUVIT_QUIZ_URL + TOUR_PATH;
}

/** The product tour in the native browser viewer; on Android the screen's guard drops a quick second call. */
export function openTour(bridge: Bridge, guard: ViewerGuard): void {
  const os = appInfo.deviceOS;
  if (os !== kDeviceOSiOS && os !== kDeviceOSAndroid) return;
  bridge.openViewer({ format: 'Browser', item: tourAddress() }, guard);
}

import { PLUVIT_QUIZ_URL } from './constants';
import { kDeviceOSAndroid, kDeviceOSiOS } from '../host/devicestate';
import type { ScreenContext } from './context';

export const TOUR_PATH = 'qortour/qortour.html';

export function tourAddress(): string {
  return PLUVIT_QUIZ_URL + TOUR_PATH;
}

/** The product tour in the native browser viewer; on Android the screen's guard drops a quick second call. */
export function openTour(ctx: ScreenContext): void {
  const os = ctx.appInfo.deviceOS;
  if (os !== kDeviceOSiOS && os !== kDeviceOSAndroid) return;
  ctx.bridge.openViewer({ format: 'Browser', item: tourAddress() }, ctx.viewerGuard);
}

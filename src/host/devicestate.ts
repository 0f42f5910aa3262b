export const kDeviceOSiOS = 10;
export const kDeviceOSAndroid = 20;
export const kDeviceOSOthers = 30;
export type DeviceOS = typeof kDeviceOSiOS | typeof kDeviceOSAndroid | typeof kDeviceOSOthers;

export interface AppInfo {
  deviceOS: DeviceOS;
}

export interface DeviceInfo {
  /** Page identifier of the current screen; 0 before a screen sets it. */
  pageID: number;
}

/** What the screens know of the phone and of the screen on show: one for the life of the page, in every screen's context. */
export interface DeviceState {
  appInfo: AppInfo;
  deviceInfo: DeviceInfo;
}

/** The device OS code for a platform name reported by the page host. */
export function deviceOSFor(platformName: string): DeviceOS {
  if (/iPod|iPhone|iPad/.test(platformName)) return kDeviceOSiOS;
  if (platformName.includes('Linux')) return kDeviceOSAndroid;
  return kDeviceOSOthers;
}

/** Sets `deviceOS` from the platform name that the page host reports. */
export function init(appInfo: AppInfo, platformName: string = globalThis.navigator?.platform ?? ''): DeviceOS {
  appInfo.deviceOS = deviceOSFor(platformName);
  return appInfo.deviceOS;
}

/** The state of a fresh page: the device OS known from the start, no screen's identifier yet. */
export function createDeviceState(platformName?: string): DeviceState {
  const appInfo: AppInfo = { deviceOS: kDeviceOSOthers };
  init(appInfo, platformName);
  return { appInfo, deviceInfo: { pageID: 0 } };
}

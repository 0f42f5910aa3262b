import { deviceOSFor, kDeviceOSiOS } from './devicestate';

/** The two looks of the app, named as Ionic names its modes: iOS conventions, or Material. */
export type PhoneLook = 'ios' | 'md';

/** An iPhone gets the iOS look; Android and any other page host get Material. */
export function phoneLook(): PhoneLook {
  return deviceOSFor(globalThis.navigator?.platform ?? '') === kDeviceOSiOS ? 'ios' : 'md';
}

/** Keys the look's styles on the document, once, before the first screen mounts. */
export function applyPhoneLook(root: HTMLElement = document.documentElement): PhoneLook {
  const look = phoneLook();
  root.dataset.look = look;
  return look;
}

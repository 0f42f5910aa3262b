import { initialize } from '@ionic/core/components';
import { phoneLook } from '../../host/look';

let started = false;

/**
 * Ionic's elements take the look of the phone they run on, the iOS one on iOS and Material on the
 * rest; without this they get neither look's styles. Runs once, before a screen defines its first element.
 */
export function useIonicLook(): void {
  if (started) return;
  started = true;
  initialize({ mode: phoneLook() });
}

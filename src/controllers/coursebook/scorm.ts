import { KEYS, PLUVIT_QUIZ_URL, SCORM_NEEDS_APP_MESSAGE } from '../constants';
import { storedUser } from '../usertoken';
import type { ScreenContext } from '../context';
import { onDeviceReady } from '../../host/deviceready';
import { ScreenBusy } from '../../host/scope';
import { okAlert } from '../../host/qtiAlert';
import { SCREEN_CHANGE_DELAY_MS } from '../navigation';

export const SCORM_PLAYER_PATH = 'sites/all/modules/ZANTScorm/scormlibrary/player/player.php';
export const NOTICE_STOP_MS = 10000;
export const SCORM_PAGE_ID = 23;

export interface ScormLaunch {
  scormid: string;
  personid: string;
  personname: string;
  cid: string;
}

export function scormPlayerAddress(launch: ScormLaunch): string {
  const value = encodeURIComponent;
  return (
    `${PLUVIT_QUIZ_URL}${SCORM_PLAYER_PATH}?scormid=${value(launch.scormid)}&personid=${value(launch.personid)}` +
    `&personname=${value(launch.personname)}&cid=${value(launch.cid)}`
  );
}

/** Plays a SCORM package in the player window and returns to the outline when it closes. */
export class ScormViewModel {
  /** Set when the app itself closes the player, so its exit is not taken for the student's. */
  private closing = false;
  private noticeShown = false;
  /** Behind the player window while it starts. */
  private readonly busy: ScreenBusy;

  constructor(private readonly ctx: ScreenContext) {
    this.busy = new ScreenBusy(ctx.scope);
  }

  start(): void {
    const { scope } = this.ctx;
    this.busy.show();
    // the hardware back closes the window from the screen map; capture runs before that handler
    scope.listen(document, 'backbutton', () => (this.closing = true), { capture: true });
    onDeviceReady(scope, () => this.launch());
    // the scheduled stop goes with the screen: a player closed sooner must not leave the notice up
    scope.onDispose(() => this.stopNotice());
  }

  private stopNotice(): void {
    if (!this.noticeShown) return;
    this.noticeShown = false;
    this.ctx.bridge.busyNoticeStop();
  }

  private launch(): void {
    const { store, bridge, scope } = this.ctx;
    this.ctx.deviceInfo.pageID = SCORM_PAGE_ID;
    const address = scormPlayerAddress({
      scormid: store.text(KEYS.entityId),
      personid: storedUser(store)?.ID ?? '',
      personname: store.text(KEYS.userRealName),
      cid: store.text(KEYS.Community),
    });
    const player = bridge.openInAppBrowser(address);
    this.busy.hide();
    if (!player) {
      this.cannotPlay();
      return;
    }
    bridge.busyNoticeStart();
    this.noticeShown = true;
    player.addEventListener('loadstart', () => scope.setTimeout(() => this.stopNotice(), NOTICE_STOP_MS));
    player.addEventListener('exit', () => this.exited());
    player.addEventListener('loaderror', () => this.failed());
  }

  /** A shell without an in-app browser cannot show the player: say so, then back to the outline. */
  private cannotPlay(): void {
    this.closing = true;
    okAlert('Alert', SCORM_NEEDS_APP_MESSAGE, () => this.ctx.nav.navigatetopage('features', SCREEN_CHANGE_DELAY_MS));
  }

  private exited(): void {
    if (this.closing || this.ctx.scope.disposed) return;
    this.closing = true;
    this.ctx.nav.navigatetopage('features', SCREEN_CHANGE_DELAY_MS);
    const cleaner = this.ctx.bridge.openInAppBrowser(PLUVIT_QUIZ_URL, true);
    let seen = false;
    cleaner?.addEventListener('loadstart', () => {
      if (seen) return;
      seen = true;
      cleaner.close();
      this.ctx.nav.navigatetopage('features', SCREEN_CHANGE_DELAY_MS);
    });
  }

  private failed(): void {
    if (this.ctx.scope.disposed) return;
    this.stopNotice();
    this.closing = true;
    this.ctx.bridge.closeInAppBrowser();
    this.ctx.nav.navigatetopage('features', SCREEN_CHANGE_DELAY_MS);
  }
}

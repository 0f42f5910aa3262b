import { shallowRef } from 'vue';
import { APP_NAME_SPACE, KEYS, PLUVIT_QUIZ_URL, errorCodeArray } from '../constants';
import { init } from '../../host/devicestate';
import { profilePictureAddress, storedUser, userFromDocument, type UserToken } from '../usertoken';
import type { ScreenContext } from '../context';
import { hideOverlay, showOverlay } from '../../host/layers';
import { serializeXml } from '../../host/xml';
import { okAlert } from '../../host/qtiAlert';
import { afterDueFrame } from '../../host/afterpaint';
import { pictureShownBefore } from '../../host/shownpictures';
import defaultPicture from '../../assets/default-user.svg';

export const PROFILE_FIELDS: readonly { label: string; attribute: keyof UserToken }[] = [
  { label: 'Name', attribute: 'name' },
  { label: 'Contact Number', attribute: 'contactnumber' },
  { label: 'Email', attribute: 'email' },
  { label: 'Address', attribute: 'address' },
  { label: 'City', attribute: 'city' },
  { label: 'Country', attribute: 'country' },
  { label: 'Facebook', attribute: 'facebook' },
  { label: 'Twitter', attribute: 'twitter' },
];

export const DEFAULT_USER_PICTURE = defaultPicture;

/**
 * The address already has a query, so the request layer's `getAddress` joins its own parameters
 * with "&".
 */
export function profileRefreshAddress(loginname: string): string {
  return `${PLUVIT_QUIZ_URL}/v2/User/${loginname}?chnl=mapp&clnt=mapp.Pluvit&clntver=v1.0.0&appNS=com.pluvit.rovo.kestrand`;
}

export class ProfileViewModel {
  readonly user = shallowRef<UserToken | null>(null);
  readonly picture = shallowRef(DEFAULT_USER_PICTURE);
  /**
   * Taken from the stored user at construction; a refresh asks for this name and does not change
   * it.
   */
  private loginname = '';

  constructor(private readonly ctx: ScreenContext) {
    init(ctx.appInfo);
    // the stored student is shown from the first frame on; the picture only once the screen starts, since
    // a screen set up ahead of its change must not load it yet
    this.user.value = storedUser(ctx.store);
    this.loginname = this.user.value?.loginname ?? '';
  }

  start(): void {
    const { store, scope } = this.ctx;
    const address = profilePictureAddress(this.user.value?.profileImageURI);
    // a picture not shown before would start its fetch in the tap that opens the screen and hold back the
    // screen's first frame, which shows the default picture until the fetch is done either way
    if (address === null || pictureShownBefore(address)) this.showPicture();
    else
      afterDueFrame(() => {
        if (!scope.disposed) this.showPicture();
      });
    const stored = store.get(KEYS.usrtoken);
    if (stored !== null) store.set(KEYS.usrtoken, stored);
  }

  refreshAction(): void {
    const { server, store } = this.ctx;
    server.serverrequest(profileRefreshAddress(this.loginname), 'get', { appNS: APP_NAME_SPACE }, (result, doc) => {
      // A failed request changes nothing here: the server access layer raises its own alert for
      // it.
      if (result !== 'success' || !doc) return;
      const user = userFromDocument(doc);
      // an answer without a user would leave the app without a token, so the old one stays
      if (!user || user.loginname === '') {
        globalThis.scrollTo?.({ top: 0, behavior: 'smooth' });
        showOverlay();
        okAlert('Alert', errorCodeArray.OTHER, hideOverlay);
        return;
      }
      // The whole answer is stored, not just the parsed user, so `storedUser` can read it at the
      // next construction.
      store.set(KEYS.usrtoken, serializeXml(doc));
      this.show(user);
    });
  }

  private show(user: UserToken | null): void {
    this.user.value = user;
    this.showPicture();
  }

  private showPicture(): void {
    this.picture.value = profilePictureAddress(this.user.value?.profileImageURI) ?? DEFAULT_USER_PICTURE;
  }
}

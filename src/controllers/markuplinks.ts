import { isWebAddress } from '../host/webaddress';
import { okAlert, qtiAlert } from '../host/qtiAlert';
import type { Bridge } from './bridge';
import { LINK_OPEN_OUTSIDE_MESSAGE, LINK_REFUSED_MESSAGE } from './constants';

/**
 * The address a link of server markup may be opened at outside the app: a web address of another
 * origin than the app's page. Anything else (relative, in-app, another scheme) gives null.
 */
export function outsideAddress(href: string | null, appOrigin: string): string | null {
  const trimmed = href?.trim() ?? '';
  if (!isWebAddress(trimmed)) return null;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return null;
  }
  return url.origin === appOrigin ? null : url.href;
}

/**
 * The one tap handler of every container of server markup: nothing inside it moves the app page.
 * A web link asks first and opens in the phone's browser; any other link is refused with a word.
 */
export function onMarkupTap(event: MouseEvent, bridge: Pick<Bridge, 'openOutside'>): void {
  const container = event.currentTarget;
  const target = event.target instanceof Text ? event.target.parentElement : event.target;
  if (!(container instanceof Element) || !(target instanceof Element)) return;
  const link = target.closest('a');
  if (!link || !container.contains(link)) return;
  event.preventDefault();
  const address = outsideAddress(link.getAttribute('href'), globalThis.location?.origin ?? '');
  if (address === null) {
    okAlert('Alert', LINK_REFUSED_MESSAGE);
    return;
  }
  qtiAlert({
    title: 'Alert',
    message: LINK_OPEN_OUTSIDE_MESSAGE,
    buttons: { agree: { title: 'Yes', callback: () => bridge.openOutside(address) }, disagree: { title: 'No' } },
  });
}

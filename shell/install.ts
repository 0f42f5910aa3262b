import { createCallLog } from './calls';
import { showClosedScreen } from './closedscreen';
import { installDocumentEvents } from './documentevents';
import { chooseForm } from './form';
import { createInAppBrowser } from './inappbrowser';
import { installNative } from './native';
import { createWaitNotice } from './notice';
import { createPushMessages, listenForDemoPushes } from './pushmessages';
import { injectStyles } from './styles';
import type { ShellApi } from './types';
import { createViewerSlot } from './viewers';

/** Puts the native side of the chosen form in place and leaves its record on `window.__shell`. */
export function installShell(): ShellApi {
  const form = chooseForm(location.search, sessionStorage);
  const log = createCallLog();
  const viewers = createViewerSlot();
  const api: ShellApi = {
    form,
    calls: log.calls,
    ready: false,
    back: () => undefined,
    inAppNavigate: () => false,
    closeViewer: () => viewers.close(),
    openViewer: () => viewers.current(),
    push: () => undefined,
  };
  window.__shell = api;
  document.addEventListener('deviceready', () => (api.ready = true), { once: true });
  if (form === 'none') return api;

  injectStyles(document);
  const notice = createWaitNotice();
  const inAppBrowser = createInAppBrowser(log.record, viewers);
  const events = installDocumentEvents();
  let closed = false;
  const closeApp = () => {
    closed = true;
    viewers.reset();
    notice.reset();
    inAppBrowser.reset();
    showClosedScreen();
  };
  // the native side opens a screen of the web view by its address
  const pushes = createPushMessages(localStorage, (screen) => {
    const hash = `#/${screen}`;
    if (location.hash === hash) window.dispatchEvent(new HashChangeEvent('hashchange'));
    else location.hash = hash;
  });
  installNative(form, { record: log.record, viewers, inAppBrowser, notice, pushes, closeApp });
  api.push = (message, options) => {
    if (!closed) pushes.push(message, options);
  };
  listenForDemoPushes((message) => api.push(message));

  // A viewer is a native screen over the app and takes the back press itself. Without a
  // listener of the app, Android's own back action closes the app (nothing is in the history).
  api.back = () => {
    if (closed || viewers.close()) return;
    if (!events.pressBack() && form === 'android') closeApp();
  };
  api.inAppNavigate = (url) => inAppBrowser.navigate(url);
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && !event.repeat) api.back();
  });
  events.scheduleDeviceReady();
  return api;
}

import './host/tokens.css';
import './host/base.css';
import { PageHost } from './app/pagehost';
import { resumedFrom, screenAt } from './app/address';
import { installDeviceReady } from './host/deviceready';
import { applyPhoneLook } from './host/look';
import { applyPagePolicy } from './host/pagepolicy';
import { SCREEN_PAGES } from './pages/screens';

applyPagePolicy();
installDeviceReady();
applyPhoneLook();
const root = document.getElementById('app');
if (!root) throw new Error('index.html lacks #app');
const host = new PageHost({ root, loaders: SCREEN_PAGES });
// the native side opens a screen by its address, as a push message opens `notification`
window.addEventListener('hashchange', () => {
  const opened = screenAt(location.hash);
  if (opened) void host.openByAddress(opened.name, opened.query);
});
// a reload resumes the screen in the location; a fresh launch opens the start screen
const resumed = resumedFrom(location.hash);
void host.openByAddress(resumed.name, resumed.query);

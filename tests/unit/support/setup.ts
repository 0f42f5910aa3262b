import { afterEach, beforeEach, vi } from 'vitest';
import { appInfo, deviceInfo } from '../../../src/controllers/constants';

// jsdom lacks scrolling; screens scroll to the top before alerts
window.scrollTo = (() => undefined) as typeof window.scrollTo;

// every test starts from the globals a fresh web view has, whatever the test before it set
const freshAppInfo = { ...appInfo };
const freshDeviceInfo = { ...deviceInfo };

beforeEach(() => {
  Object.assign(appInfo, freshAppInfo);
  Object.assign(deviceInfo, freshDeviceInfo);
});

afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
  sessionStorage.clear();
  // the busy layer, the overlay and the dialog are built afresh for the next test, none left open
  document.body.replaceChildren();
});

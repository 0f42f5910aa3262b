/*
 * Checks that init turns a platform string into a device code, and both returns it and writes it
 * into the given appInfo.
 */
import { describe, expect, it } from 'vitest';
import { init, type AppInfo } from '../../../src/host/devicestate';

describe('device OS detection', () => {
  // Strings that match no known device, the empty one included, give 30.
  it.each([
    ['iPhone', 10],
    ['iPad', 10],
    ['iPod touch', 10],
    ['Linux armv8l', 20],
    ['Linux x86_64', 20],
    ['Win32', 30],
    ['MacIntel', 30],
    ['', 30],
  ])('%j gives %d', (platform, code) => {
    const appInfo: AppInfo = { deviceOS: 30 };
    expect(init(appInfo, platform)).toBe(code);
    expect(appInfo.deviceOS).toBe(code);
  });
});

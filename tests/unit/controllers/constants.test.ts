/*
 * Checks how the platform text is mapped to a device code and how deployment settings are merged
 * over the built-in ones.
 */
import { describe, expect, it } from 'vitest';
import { appInfo, init } from '../../../src/controllers/constants';
import { readSettings, DEFAULT_SETTINGS } from '../../../src/host/settings';

describe('device OS detection', () => {
  // The code follows the kind of platform, so a Linux desktop counts as 20 like a phone, while
  // 'MacIntel' gets 30.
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
    // init both returns the code and stores it in the shared appInfo, which the bridge reads
    // later.
    expect(init(platform)).toBe(code);
    expect(appInfo.deviceOS).toBe(code);
  });
});

describe('deployment settings', () => {
  it('falls back to the built-in value for every key left out', () => {
    const settings = readSettings({ PLUVIT_SERVER_URL: 'https://x.example/v2/', apikey: '' });
    expect(settings.PLUVIT_SERVER_URL).toBe('https://x.example/v2/');
    expect(settings.apikey).toBe(DEFAULT_SETTINGS.apikey);
    expect(settings.apikey).toHaveLength(104);
    // With no settings object at all, the result is the complete set of defaults.
    expect(readSettings(undefined)).toEqual(DEFAULT_SETTINGS);
  });
});

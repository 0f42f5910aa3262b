/*
 * Checks that readSettings keeps a given server address and takes missing values from
 * DEFAULT_SETTINGS, also when it gets no settings object.
 */
import { describe, expect, it } from 'vitest';
import { readSettings, DEFAULT_SETTINGS } from '../../../src/host/settings';

describe('deployment settings', () => {
  it('falls back to the built-in value for every key left out', () => {
    const settings = readSettings({ PLUVIT_SERVER_URL: 'https://x.example/v2/', apikey: '' });
    expect(settings.PLUVIT_SERVER_URL).toBe('https://x.example/v2/');
    expect(settings.apikey).toBe(DEFAULT_SETTINGS.apikey);
    expect(settings.apikey).toHaveLength(104);
    expect(readSettings(undefined)).toEqual(DEFAULT_SETTINGS);
  });
});

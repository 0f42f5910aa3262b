/** Deployment settings: `settings.js` beside index.html may override each of them. */
export interface PluvitSettings {
  PLUVIT_SERVER_URL: string;
  PLUVIT_QUIZ_URL: string;
  APP_NAME_SPACE: string;
  clientid: string;
  apikey: string;
}

export const DEFAULT_SETTINGS: Readonly<PluvitSettings> = {
  PLUVIT_SERVER_URL: 'https://api.pluvit.example/v2/',
  PLUVIT_QUIZ_URL: 'https://web.pluvit.example/',
  APP_NAME_SPACE: 'com.pluvit.rovo.kestrand',
  clientid: 'com.pluvit.qor.mobile',
  apikey: '7a1f9c0eb5d2e8463f0a9b7ce1d5a2f68C4B0E9DA7F1C3B5D9E2A6C8F0B4D7E19c6e3a0fb8d1f5a7c2e9b4d6a0f3c8e5b7d2a9f1',
};

declare global {
  interface Window {
    PLUVIT_SETTINGS?: Partial<PluvitSettings>;
  }
}

/** Each key the deployment leaves out (or sets to a non-text) falls back to its default. */
export function readSettings(source: unknown = globalThis.window?.PLUVIT_SETTINGS): PluvitSettings {
  const given = (source && typeof source === 'object' ? source : {}) as Record<string, unknown>;
  const merged = { ...DEFAULT_SETTINGS };
  for (const key of Object.keys(DEFAULT_SETTINGS) as (keyof PluvitSettings)[]) {
    const value = given[key];
    if (typeof value === 'string' && value !== '') merged[key] = value;
  }
  return merged;
}

export const settings: PluvitSettings = readSettings();

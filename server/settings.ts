export interface ServerSettings {
  clientId: string;
  apiKey: string;
  appNameSpace: string;
}

/** The client values the app ships with; a deployment overrides them through the environment. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    clientId: env.PLUVIT_CLIENT_ID || 'com.pluvit.qor.mobile',
    apiKey:
      env.PLUVIT_API_KEY ||
      '7a1f9c0eb5d2e8463f0a9b7ce1d5a2f68C4B0E9DA7F1C3B5D9E2A6C8F0B4D7E19c6e3a0fb8d1f5a7c2e9b4d6a0f3c8e5b7d2a9f1',
    appNameSpace: 'com.pluvit.rovo.kestrand',
  };
}

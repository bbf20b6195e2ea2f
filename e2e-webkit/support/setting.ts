// Which WebKit web-view setting this run of the journeys has; scripts/webkit.mjs chooses it.

export interface WebKitSetting {
  name: 'ios' | 'safari';
  label: string;
  /** Whether media start only from a tap (Safari) or also without one (the iOS shell's web view). */
  mediaNeedsTap: boolean;
}

export const SETTINGS: Record<WebKitSetting['name'], WebKitSetting> = {
  ios: { name: 'ios', label: 'iOS shell (media play without a tap)', mediaNeedsTap: false },
  safari: { name: 'safari', label: 'Safari (media need a tap)', mediaNeedsTap: true },
};

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the WebKit journeys through scripts/webkit.mjs`);
  return value;
}

const chosen = required('LM_WEBKIT_SETTING');
if (!(chosen in SETTINGS))
  throw new Error(`LM_WEBKIT_SETTING is ${chosen}, not one of ${Object.keys(SETTINGS)}`);

export const SETTING = SETTINGS[chosen as WebKitSetting['name']];
/** Where this run's WebKitWebDriver listens, and the MiniBrowser it starts. */
export const DRIVER_PORT = Number(required('LM_WEBKIT_DRIVER_PORT'));
export const MINIBROWSER = required('LM_WEBKIT_MINIBROWSER');
/** Where MiniBrowser's output goes: it names every web content process that crashed. */
export const DRIVER_LOG = required('LM_WEBKIT_DRIVER_LOG');

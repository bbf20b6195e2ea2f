/**
 * The settings of this build (see resolveBuildSettings.ts for every setting and its variable):
 * the flavour and the variables come in at build time, the demo service's ports from the page.
 */
import { type DemoPorts, type EndpointSet, type Flavour, resolveBuildSettings } from './resolveBuildSettings';

export { type EndpointSet, type Flavour, isSwitchOn } from './resolveBuildSettings';

export const BUILD_FLAVOUR: Flavour = __APP_ENV__;

/**
 * Loopback ports of the demo course service, one origin per role (its port map, put in at build
 * time). Served from the default app port, or from none as in the native shells, the QA build
 * uses the default ports; served from another port, it takes that port as the demo service's
 * base port and finds each role above it. So one build serves a demo service started on any
 * base port, as each browser-test worker starts its own.
 */
export function demoPortsFor(appPort: string): DemoPorts {
  const { defaults, offsets } = __DEMO_PORTS__;
  const base = Number(appPort);
  if (appPort === '' || !Number.isInteger(base) || base === defaults.app) return { ...defaults };
  const ports = { ...offsets };
  for (const role of Object.keys(ports) as (keyof DemoPorts)[]) ports[role] = base + offsets[role];
  return ports;
}

const resolved = resolveBuildSettings({
  flavour: BUILD_FLAVOUR,
  variables: import.meta.env as Record<string, string | undefined>,
  demoPorts: demoPortsFor(typeof location === 'undefined' ? '' : location.port),
});

export const QA_ENDPOINTS: EndpointSet = resolved.qaEndpoints;
export const PRODUCT_ENDPOINTS: EndpointSet = resolved.productEndpoints;
export const Settings = resolved.settings;
/** Fixed picture and page addresses on the picture host. */
export const Pictures = resolved.pictures;

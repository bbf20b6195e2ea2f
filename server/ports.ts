/** The roles of the demo course service, each on its own loopback origin. */
export type Role = 'app' | 'api' | 'sso' | 'web' | 'tracking' | 'oss';

export const ROLES: readonly Role[] = ['app', 'api', 'sso', 'web', 'tracking', 'oss'];

export type Ports = Record<Role, number>;

/** Must match DEMO_PORTS of the app's build settings: the QA build points at these. */
export const DEFAULT_PORTS: Ports = { app: 5180, api: 7101, sso: 7102, web: 7103, tracking: 7104, oss: 7105 };

/** Offsets from a base port: the app on the base itself, the roles above it. */
const OFFSETS: Ports = { app: 0, api: 1, sso: 2, web: 3, tracking: 4, oss: 5 };

/**
 * Ports for one run. Without a base the defaults apply; base 0 lets the system choose every
 * port (tests running side by side); any other base puts the roles at base + offset.
 */
export function portsFor(basePort?: number): Ports {
  if (basePort === undefined) return { ...DEFAULT_PORTS };
  const ports = {} as Ports;
  for (const role of ROLES) ports[role] = basePort === 0 ? 0 : basePort + OFFSETS[role];
  return ports;
}

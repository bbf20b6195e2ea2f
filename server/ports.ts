/**
 * The one port map of the demo course service. The service, the QA build (its defaults, through
 * the build's defines), the browser tests and the benchmarks all take their ports from here.
 */

/** The roles of the demo course service, each on its own loopback origin. */
export type Role = 'app' | 'api' | 'sso' | 'web' | 'tracking' | 'oss';

export const ROLES: readonly Role[] = ['app', 'api', 'sso', 'web', 'tracking', 'oss'];

export type Ports = Record<Role, number>;

/** The ports of `npm start`, and those the QA build points at when it is served from DEFAULT_PORTS.app. */
export const DEFAULT_PORTS: Ports = { app: 5180, api: 7101, sso: 7102, web: 7103, tracking: 7104, oss: 7105 };

/** Offsets from a base port: the app on the base itself, the roles above it. */
export const ROLE_OFFSETS: Ports = { app: 0, api: 1, sso: 2, web: 3, tracking: 4, oss: 5 };

/**
 * Ports for one run. Without a base the defaults apply; base 0 lets the system choose every
 * port (tests running side by side); any other base puts the roles at base + offset.
 */
export function portsFor(basePort?: number): Ports {
  if (basePort === undefined) return { ...DEFAULT_PORTS };
  const ports = {} as Ports;
  for (const role of ROLES) ports[role] = basePort === 0 ? 0 : basePort + ROLE_OFFSETS[role];
  return ports;
}

/**
 * Browser-test workers' services start here, ten ports apart, clear of the defaults.
 * `LM_E2E_BASE_PORT` moves them, so two checkouts can run their browser tests side by side.
 */
const WORKER_BASE_PORT = Number(process.env.LM_E2E_BASE_PORT) || 5200;
const WORKER_PORT_STRIDE = 10;

/** The base port of the demo service of the browser-test worker in parallel slot `slot` (0, 1, …). */
export function workerBasePort(slot: number): number {
  if (!Number.isInteger(slot) || slot < 0) throw new Error(`worker slot ${slot} is not a whole number ≥ 0`);
  return WORKER_BASE_PORT + slot * WORKER_PORT_STRIDE;
}

export type Origins = Record<Role, string>;

/** The loopback origin of each role. */
export function originsOf(ports: Ports, host = '127.0.0.1'): Origins {
  const origins = {} as Origins;
  for (const role of ROLES) origins[role] = `http://${host}:${ports[role]}`;
  return origins;
}

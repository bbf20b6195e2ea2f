import type { Role } from './ports';

// One fault switch of the demo service: its kinds, its shape and the check of one sent over the
// control endpoint. The switch book and the random mode both build on it.

export type FaultKind = 'latency' | 'envelope' | 'status' | 'malformed' | 'drop' | 'hang';
export const FAULT_KINDS: readonly FaultKind[] = [
  'latency',
  'envelope',
  'status',
  'malformed',
  'drop',
  'hang',
];

/**
 * One switch. `path` is the request path without its query ("/students/self/detail"); a path
 * ending in "*" matches every path that begins with the rest. `role` limits it to one origin.
 * `times` counts the requests it still applies to; without it the switch stays until cleared.
 */
export interface Fault {
  path: string;
  kind: FaultKind;
  role?: Role;
  /** latency: delay before the endpoint answers normally; hang: how long nothing comes before the connection drops. */
  ms?: number;
  /** status: the HTTP status of the reply (default 500). */
  status?: number;
  /** envelope: result code and message of the failing envelope. */
  code?: string;
  msg?: string;
  times?: number;
}

/** Checks a switch sent over the control endpoint; answers the problem or the clean switch. */
export function parseFault(input: unknown): Fault | string {
  if (typeof input !== 'object' || input === null) return 'fault must be an object';
  const f = input as Record<string, unknown>;
  if (typeof f.path !== 'string' || !f.path.startsWith('/')) return 'path must be a text starting with /';
  if (!FAULT_KINDS.includes(f.kind as FaultKind)) return `kind must be one of ${FAULT_KINDS.join(', ')}`;
  const int = (key: string, min: number, max: number) =>
    f[key] === undefined ||
    (Number.isInteger(f[key]) && (f[key] as number) >= min && (f[key] as number) <= max);
  if (!int('ms', 0, 120000)) return 'ms must be an integer from 0 to 120000';
  if (!int('status', 100, 599)) return 'status must be an HTTP status';
  if (!int('times', 1, 1000)) return 'times must be a positive integer';
  if (f.code !== undefined && typeof f.code !== 'string') return 'code must be a text';
  if (f.msg !== undefined && typeof f.msg !== 'string') return 'msg must be a text';
  if (f.role !== undefined && !['api', 'sso', 'web', 'tracking', 'oss', 'app'].includes(f.role as string)) {
    return 'role must name an origin';
  }
  return {
    path: f.path,
    kind: f.kind as FaultKind,
    role: f.role as Role | undefined,
    ms: f.ms as number | undefined,
    status: f.status as number | undefined,
    code: f.code as string | undefined,
    msg: f.msg as string | undefined,
    times: f.times as number | undefined,
  };
}

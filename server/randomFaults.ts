import type { Fault, FaultKind } from './faultSwitch';
import type { Role } from './ports';
import { seededRandom } from './seededRandom.mjs';

/** Kinds a random switch may draw: server errors, broken replies, dropped and late replies. */
export type RandomKind = Extract<
  FaultKind,
  'status' | 'envelope' | 'malformed' | 'drop' | 'hang' | 'latency'
>;
const RANDOM_KINDS: readonly RandomKind[] = ['status', 'envelope', 'malformed', 'drop', 'hang', 'latency'];
const DEFAULT_KINDS: readonly RandomKind[] = ['status', 'malformed', 'drop', 'latency'];
const SERVICE_ROLES: readonly Role[] = ['api', 'sso', 'web', 'tracking', 'oss'];
const SERVER_ERRORS = [500, 502, 503, 504] as const;

/** Whether `value` is a list of one or more of the `allowed` names. */
const isListOf = (value: unknown, allowed: readonly string[]): boolean =>
  Array.isArray(value) && value.length > 0 && value.every((item) => allowed.includes(item));

/**
 * The random mode: `rate` of the requests of `roles` fail with one of `kinds`; late replies and
 * hangs last up to `maxLatencyMs`.
 */
export interface RandomFaultConfig {
  seed: number;
  rate: number;
  kinds: RandomKind[];
  maxLatencyMs: number;
  roles: Role[];
}

/** What the mode has done so far: how many requests it saw and what it did to them. */
export interface RandomFaultReport extends RandomFaultConfig {
  seen: number;
  injected: Partial<Record<RandomKind, number>>;
}

/** Checks the random mode sent over the control endpoint; answers the problem or the clean mode. */
export function parseRandomFaults(input: unknown): RandomFaultConfig | string {
  if (typeof input !== 'object' || input === null) return 'random must be an object';
  const r = input as Record<string, unknown>;
  if (!Number.isInteger(r.seed) || (r.seed as number) < 0 || (r.seed as number) > 0xffffffff) {
    return 'random.seed must be an integer from 0 to 4294967295';
  }
  if (typeof r.rate !== 'number' || !(r.rate >= 0 && r.rate <= 1)) return 'random.rate must be from 0 to 1';
  const kinds = r.kinds ?? DEFAULT_KINDS;
  if (!isListOf(kinds, RANDOM_KINDS)) {
    return `random.kinds must list some of ${RANDOM_KINDS.join(', ')}`;
  }
  const maxLatencyMs = r.maxLatencyMs ?? 12000;
  if (!Number.isInteger(maxLatencyMs) || (maxLatencyMs as number) < 0 || (maxLatencyMs as number) > 120000) {
    return 'random.maxLatencyMs must be an integer from 0 to 120000';
  }
  const roles = r.roles ?? SERVICE_ROLES;
  if (!isListOf(roles, SERVICE_ROLES)) {
    return `random.roles must list some of ${SERVICE_ROLES.join(', ')}`;
  }
  return {
    seed: r.seed as number,
    rate: r.rate,
    kinds: [...new Set(kinds as RandomKind[])],
    maxLatencyMs: maxLatencyMs as number,
    roles: [...new Set(roles as Role[])],
  };
}

/** 32-bit FNV-1a of a text. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/**
 * Decides, for each request, whether it fails and how. The decision for the n-th request of a
 * path on an origin depends only on the seed, the origin, the path and n, so a run replays with
 * the same faults on the same requests even when the browser interleaves its requests otherwise.
 */
export class RandomFaults {
  private readonly counts = new Map<string, number>();
  private seen = 0;
  private readonly injected: Partial<Record<RandomKind, number>> = {};

  constructor(readonly config: RandomFaultConfig) {}

  decide(path: string, role: Role): Fault | undefined {
    if (!this.config.roles.includes(role)) return undefined;
    const key = `${role} ${path}`;
    const n = this.counts.get(key) ?? 0;
    this.counts.set(key, n + 1);
    this.seen += 1;
    const random = seededRandom(hash(`${this.config.seed}|${key}|${n}`));
    if (random() >= this.config.rate) return undefined;
    const { kinds, maxLatencyMs } = this.config;
    const kind = kinds[Math.floor(random() * kinds.length)];
    this.injected[kind] = (this.injected[kind] ?? 0) + 1;
    const ms = Math.floor(random() * (maxLatencyMs + 1));
    switch (kind) {
      case 'status':
        return { path, role, kind, status: SERVER_ERRORS[Math.floor(random() * SERVER_ERRORS.length)] };
      case 'latency':
      case 'hang':
        return { path, role, kind, ms };
      default:
        return { path, role, kind };
    }
  }

  report(): RandomFaultReport {
    return { ...this.config, seen: this.seen, injected: { ...this.injected } };
  }
}
